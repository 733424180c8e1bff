/*
 * Produces the Spanish wording of the driver privacy policy, keyed by the same thirteen heading
 * and text numbers as the other languages. Control starts in the exported function, which fills
 * the operator's details into the templates and asks longDate for the update date while it builds
 * section 13. longDate in turn leaves the ISO string to policyDate and supplies a callback that
 * picks the Spanish month name and joins the parts. Everything happens in that single call, and
 * the only data kept between calls is the constant month list.
 */
import type { OperatorDetails } from '../operator';
import { policyDate, type PolicyTexts } from './types';

/**
 * Spanish month names start with a small letter inside a sentence, and they are printed exactly as
 * written here, so they must not be capitalised. The callback in longDate selects them by
 * zero-based position: 0 gives enero, 8 gives septiembre and 11 gives diciembre. Moving, adding or
 * removing an entry would shift the names after it and print a wrong month in the policy without
 * any error, since every entry is an equally valid string to the compiler.
 */
const months = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/**
 * Supplies the Spanish date for the last sentence of section 13. It returns only the date, with no
 * article before it and no full stop after it, because the template there already has the
 * introductory words and the closing dot. Anyone who reuses it in another sentence must add the
 * words around it. The ISO text is handed to policyDate untouched, so what happens with a
 * malformed date is decided there and not in this function.
 */
function longDate(iso: string): string {
  // Spanish puts "de" both between day and month and between month and year, which is why this
  // pattern cannot be shared with the English one. For day 1 and month 11 the callback reads
  // months[11] and gives "1 de diciembre de" followed by the year. The month has to arrive counted
  // from zero; counted from one, enero could never be chosen and the last month of the year would
  // come out as "undefined". The value the callback returns is the text that longDate passes on,
  // provided policyDate returns it.
  return policyDate(iso, (day, month, year) => `${day} de ${months[month]} de ${year}`);
}

/**
 * Takes the operator's details as a parameter and returns a fresh set of texts, so a caller that
 * needs other details calls it again; an object built earlier does not change. The details are not
 * translated: the address and the courts appear in the Spanish text in the language in which they
 * were configured. op.courts follows "juzgados y tribunales de", so it has to be a bare place name
 * such as Madrid; a value that already contained the word for courts would repeat it. op.name and
 * op.address also appear together in section 10 as the postal destination for requests.
 */
export function policyEs(op: OperatorDetails): PolicyTexts {
  // The whole object is evaluated at once, section 13 included, so an error thrown while
  // formatting the date would leave the caller without any section at all. Keep the meaning in
  // step with the English and Polish texts: the legal bases cite purposes a, c, e, f and g, then b
  // and h, then d, e and g, and the periods are two weeks, six years, twelve months and one month
  // for answers. Section 4 refers to the data form by the words of heading 7, so renaming that
  // heading means changing the reference. The text speaks to the driver as "tú", and new sentences
  // should do the same.
  return {
    policy_heading_1: 'INFORMACIÓN GENERAL Y RESPONSABLE DEL TRATAMIENTO',
    policy_text_1: `Esta política explica cómo ${op.name} ("nosotros") trata los datos personales de los conductores que usan esta aplicación para recibir y realizar envíos en nuestra plataforma de transporte de mercancías. Somos el responsable del tratamiento: decidimos para qué y cómo se tratan tus datos y respondemos de su protección. Tratamos los datos personales conforme al Reglamento General de Protección de Datos (UE) 2016/679 (RGPD) y a las leyes de protección de datos que nos son aplicables. Lee esta política antes de aceptarla al final de tu registro. Si algo no está claro, escríbenos a ${op.privacyEmail} y te lo explicaremos.`,
    policy_heading_2: 'IDENTIFICACIÓN DEL RESPONSABLE',
    policy_text_2: `Responsable: ${op.name}. Número de registro mercantil: ${op.registrationNumber}. Domicilio social: ${op.address}. Sitio web: ${op.website}. Consultas generales: ${op.contactEmail}. Consultas y solicitudes sobre protección de datos: ${op.privacyEmail}.`,
    policy_heading_3: 'DATOS PERSONALES QUE TRATAMOS',
    policy_text_3: `Tratamos solo los datos que necesitamos para que la plataforma funcione: tus datos identificativos y de contacto (nombre completo, número de teléfono móvil, correo electrónico, número de identificación (NIF) y dirección postal); tus datos profesionales (permiso de conducir y su tipo, y los documentos que subes, como el permiso, los documentos de identidad y los del vehículo); tu actividad en la plataforma (envíos que se te ofrecen, aceptas, rechazas o finalizas, cambios de estado con su fecha y hora, y fotografías de prueba de entrega); la posición de tu dispositivo mientras un envío está en curso; y datos técnicos (un identificador para las notificaciones push, versión de la aplicación, tipo de dispositivo y registros de inicio de sesión). No pedimos categorías especiales de datos, como los de salud, y te pedimos que no los incluyas en los documentos que subas.`,
    policy_heading_4: 'ORIGEN, FINALIDAD Y BASE JURÍDICA DEL TRATAMIENTO',
    policy_text_4: `Origen: la mayoría de los datos nos los das tú al registrarte, completar tu perfil, subir documentos y usar la aplicación; los datos de posición proceden del servicio de ubicación de tu dispositivo mientras hay un envío activo; los detalles de los envíos proceden de los cargadores y gestores de tráfico que usan la plataforma. Finalidades: (a) crear y gestionar tu cuenta de conductor y verificar tu identidad mediante un código de un solo uso (OTP) enviado a tu teléfono; (b) comprobar que estás cualificado y autorizado para conducir los vehículos asignados; (c) ofrecerte envíos, permitirte aceptarlos o rechazarlos y registrar cada paso desde la recogida hasta la entrega; (d) seguir la posición de tu dispositivo durante un envío activo, para que el cargador y el gestor de tráfico sepan dónde está la mercancía, la aplicación pueda confirmar que estás cerca de una parada antes de registrar una llegada y se puedan gestionar los retrasos; (e) conservar la prueba de entrega y resolver quejas o reclamaciones sobre un envío; (f) enviarte notificaciones sobre envíos nuevos o modificados; (g) prestarte asistencia y mantener la seguridad del servicio; y (h) cumplir nuestras obligaciones legales, fiscales y contables. Base jurídica: la ejecución del contrato entre tú y nosotros (finalidades a, c, e, f y g); el cumplimiento de obligaciones legales (finalidades b y h); y nuestro interés legítimo en ofrecer un servicio de transporte seguro y fiable y en proteger nuestros derechos (finalidades d, e y g), que hemos ponderado con tus derechos, en particular limitando el seguimiento al tiempo en que hay un envío activo. Cuando te pedimos tu consentimiento, por ejemplo para permisos del dispositivo como la ubicación, la cámara y las notificaciones, puedes retirarlo en cualquier momento en los ajustes del teléfono, sin que ello afecte al tratamiento realizado antes. Los apartados sobre el tratamiento para usuarios, el acceso a la ubicación del dispositivo y el formulario de recogida de datos dan más detalle sobre estas finalidades. No vendemos tus datos ni los usamos para tomar decisiones automatizadas que produzcan efectos jurídicos o te afecten de forma similar.`,
    policy_heading_5: 'TRATAMIENTO PARA USUARIOS: CARGADORES Y CONDUCTORES',
    policy_text_5: `La plataforma pone en contacto a cargadores, que necesitan mover mercancías, y conductores de camión, que las transportan. De los cargadores tratamos los datos de contacto de su personal y los detalles de sus envíos (direcciones, personas de contacto, mercancía y notas). De los conductores tratamos los datos de cuenta, profesionales y de actividad descritos arriba. El cargador ve, en los envíos que se te asignan, tu nombre, el estado de cada tramo, tu posición durante el envío y la prueba de entrega. El cargador no ve tu número de identificación, tu dirección ni tus documentos, salvo que una ley nos obligue a mostrarlos.`,
    policy_heading_6: 'ACCESO A LA UBICACIÓN DEL DISPOSITIVO',
    policy_text_6: `Con tu permiso, la aplicación lee la posición de tu dispositivo cuando actualizas el estado de una parada (para comprobar que estás a menos de 1 km) y, desde que te diriges a la primera recogida hasta que llegas a la última entrega, envía tu posición a nuestros servidores aproximadamente cada ocho minutos, también con la aplicación en segundo plano. Mientras tanto, la aplicación muestra una notificación permanente en tu teléfono. La aplicación no te sigue fuera de un envío activo. Puedes denegar o retirar el permiso de ubicación en cualquier momento en los ajustes del teléfono; sin él, la aplicación no puede registrar llegadas y es posible que no puedas realizar envíos a través de la plataforma.`,
    policy_heading_7: 'FORMULARIO DE RECOGIDA DE DATOS',
    policy_text_7: `Los pasos de registro de la aplicación son el formulario con el que recogemos tus datos: nombre, correo electrónico, número de identificación (NIF), tipo de permiso de conducir y dirección postal. Los campos son obligatorios porque sin ellos no podemos ofrecerte envíos. Asegúrate de que los datos que nos das son verdaderos y están actualizados, y corrígelos en tu perfil cuando cambien. Si nos das datos de otra persona, por ejemplo un contacto de emergencia, debes informarle y tener derecho a hacerlo.`,
    policy_heading_8: 'PLAZO DE CONSERVACIÓN',
    policy_text_8: `Conservamos los datos de tu cuenta mientras esté abierta. Cuando eliminas tu cuenta en la aplicación, borramos o anonimizamos tus datos personales en un plazo de dos semanas, salvo los que debemos conservar por ley (como los registros de transporte, fiscales y contables, normalmente hasta seis años) o para formular, ejercer o defender reclamaciones, que mantenemos bloqueados durante los plazos legales y después borramos. Los datos de posición se conservan como máximo doce meses después de terminar el envío, salvo que se necesiten para una queja o reclamación pendiente.`,
    policy_heading_9: 'DESTINATARIOS DE LOS DATOS',
    policy_text_9: `Solo compartimos tus datos cuando es necesario: con los cargadores y gestores de tráfico de los envíos que se te asignan; con proveedores que trabajan para nosotros con un contrato de encargo de tratamiento, como alojamiento, envío de SMS con códigos de un solo uso, notificaciones push y mapas; con autoridades públicas, juzgados y policía cuando la ley lo exige; y con nuestros asesores y aseguradoras cuando es necesario para gestionar una reclamación. Algunos proveedores pueden tratar datos fuera del Espacio Económico Europeo; en ese caso aplicamos garantías reconocidas por la ley, como las cláusulas contractuales tipo de la Comisión Europea. No vendemos ni alquilamos tus datos a nadie.`,
    policy_heading_10: 'DERECHOS DE LOS INTERESADOS Y CÓMO EJERCERLOS',
    policy_text_10: `Tienes derecho a acceder a tus datos, rectificarlos, suprimirlos, limitar su tratamiento u oponerte a él, y recibirlos en un formato portable. Cuando el tratamiento se basa en tu consentimiento, puedes retirarlo en cualquier momento. Para ejercer cualquiera de estos derechos, escribe a ${op.privacyEmail} o a ${op.name}, ${op.address}, indicando qué derecho quieres ejercer; podemos pedirte que acredites tu identidad. Respondemos en el plazo de un mes. También puedes eliminar tu cuenta directamente desde tu perfil en la aplicación. Si crees que no hemos tratado tus datos conforme a la ley, puedes presentar una reclamación ante la autoridad de protección de datos de tu país.`,
    policy_heading_11: 'ACEPTACIÓN DE LA POLÍTICA',
    policy_text_11: `Al marcar la casilla al final de tu registro y pulsar Aceptar, confirmas que has leído y entendido esta política de privacidad y seguimiento. Si no la aceptas, no puedes usar la aplicación para realizar envíos, porque no podemos prestar el servicio sin tratar los datos aquí descritos.`,
    policy_heading_12: 'ACTUALIZACIONES DE LA POLÍTICA',
    policy_text_12: `Podemos modificar esta política cuando cambien la ley, la aplicación o nuestra forma de trabajar. Te avisaremos de los cambios importantes en la aplicación o por correo electrónico antes de que se apliquen y, cuando la ley lo exija, te pediremos que aceptes la nueva versión. La versión vigente está siempre disponible en la aplicación y en ${op.website}.`,
    policy_heading_13: 'LEGISLACIÓN APLICABLE Y ÚLTIMA ACTUALIZACIÓN',
    policy_text_13: `Esta política se rige por la ley del país en el que ${op.name} tiene su domicilio social y por la normativa europea de protección de datos. Cualquier controversia sobre ella se someterá a los juzgados y tribunales de ${op.courts}, salvo que la ley te reconozca el derecho a acudir a los de tu lugar de residencia. Última actualización de esta política: ${longDate(op.policyUpdated)}.`,
  };
}
