/*
 * Creates the Polish policy texts for drivers, with the operator's details set into phrases that
 * suit Polish grammar. The exported function fills the thirteen numbered sections; most details go
 * straight into a sentence, while those that end one pass through sentence(), which supplies the
 * end of the sentence in place of a dot typed in the template. The update date makes two steps:
 * longDate formats it with the help of policyDate and the month list, and the result then goes
 * through sentence() as well. No state is kept apart from the constant list.
 */
import type { OperatorDetails } from '../operator';
import { policyDate, type PolicyTexts, sentence } from './types';

// Month names in the genitive, as a Polish date needs them ("1 grudnia 2026").
const months = [
  'stycznia',
  'lutego',
  'marca',
  'kwietnia',
  'maja',
  'czerwca',
  'lipca',
  'sierpnia',
  'września',
  'października',
  'listopada',
  'grudnia',
];

/**
 * Formats the update date in the Polish way, with the month in the genitive and the abbreviation
 * "r." (for "roku", of the year) at the end. The result therefore already ends in a dot, and this
 * matters to the caller: section 13 passes it to sentence() and does not type a full stop after
 * it. Placed in the middle of a sentence, the dot of the abbreviation is still correct, but a
 * template that adds its own dot directly after the date would print two.
 */
function longDate(iso: string): string {
  // The month works as a zero-based index into the genitive names above, so day 1 with month 11
  // reads months[11], "grudnia", and gives "1 grudnia", then the year, then "r.". Nominative names
  // such as "grudzień" would be wrong here, because Polish says the first "of December". The list
  // should thus not be reused for a place that shows a month name on its own, such as a calendar
  // heading. A month outside 0 to 11 would print "undefined" between the day and the year.
  return policyDate(iso, (day, month, year) => `${day} ${months[month]} ${year} r.`);
}

/**
 * The keys match those of the English and Spanish functions, so the screen text for section N must
 * keep covering the same subject in each language. Polish declines nouns, but a configured value
 * cannot be declined, so the phrases are built to take it in its basic form: op.name is the
 * subject in sections 1 and 13 and follows a colon in section 10, and op.courts stands in brackets
 * after "właściwe sądy". Rewording one of these sentences so that it needs another case, for
 * instance "sądy w" before the place, would make the inserted value ungrammatical.
 */
export function policyPl(op: OperatorDetails): PolicyTexts {
  // Where a value closes a sentence, the template has sentence(value) and then a space or the end
  // of the text, with no dot of its own: six times in section 2, once in 12 and once in 13. The
  // punctuation there is whatever sentence() returns, so a dot typed after the call would come on
  // top of it. Values in mid-sentence, such as op.name in section 1, are inserted directly, since
  // a sentence end would break the phrase. Forms like "sam(a)" and "przeczytałeś(-aś)" address
  // both genders; new past-tense verbs need the same treatment.
  return {
    policy_heading_1: 'INFORMACJE OGÓLNE I ADMINISTRATOR DANYCH',
    policy_text_1: `Niniejsza polityka wyjaśnia, jak ${op.name} („my”) przetwarza dane osobowe kierowców, którzy korzystają z tej aplikacji, aby otrzymywać i realizować przesyłki na naszej platformie transportu towarów. Jesteśmy administratorem danych: decydujemy, w jakim celu i w jaki sposób Twoje dane są przetwarzane, i odpowiadamy za ich ochronę. Przetwarzamy dane osobowe zgodnie z ogólnym rozporządzeniem o ochronie danych (UE) 2016/679 (RODO) oraz przepisami o ochronie danych, które nas obowiązują. Przeczytaj tę politykę, zanim zaakceptujesz ją na końcu rejestracji. Jeśli coś jest niejasne, napisz na ${op.privacyEmail}, a chętnie to wyjaśnimy.`,
    policy_heading_2: 'DANE ADMINISTRATORA',
    policy_text_2: `Administrator: ${sentence(op.name)} Numer rejestrowy spółki: ${sentence(op.registrationNumber)} Adres siedziby: ${sentence(op.address)} Strona internetowa: ${sentence(op.website)} Sprawy ogólne: ${sentence(op.contactEmail)} Pytania i wnioski dotyczące ochrony danych: ${sentence(op.privacyEmail)}`,
    policy_heading_3: 'PRZETWARZANE DANE OSOBOWE',
    policy_text_3: `Przetwarzamy tylko dane potrzebne do działania platformy: dane identyfikacyjne i kontaktowe (imię i nazwisko, numer telefonu komórkowego, adres e-mail, numer identyfikacyjny (NIF) i adres pocztowy); dane zawodowe (prawo jazdy i jego kategoria oraz przesłane przez Ciebie dokumenty, takie jak prawo jazdy, dokumenty tożsamości i dokumenty pojazdu); Twoją aktywność na platformie (przesyłki zaproponowane, przyjęte, odrzucone lub zakończone, zmiany statusu z datą i godziną oraz zdjęcia potwierdzenia dostawy); położenie Twojego urządzenia w trakcie realizacji przesyłki; oraz dane techniczne (identyfikator powiadomień push, wersja aplikacji, typ urządzenia i historia logowań). Nie prosimy o szczególne kategorie danych, takie jak dane o zdrowiu, i prosimy, abyś nie umieszczał(-a) ich w przesyłanych dokumentach.`,
    policy_heading_4: 'ŹRÓDŁO, CEL I PODSTAWA PRAWNA PRZETWARZANIA',
    policy_text_4: `Źródło: większość danych podajesz nam sam(a) podczas rejestracji, uzupełniania profilu, przesyłania dokumentów i korzystania z aplikacji; dane o położeniu pochodzą z usługi lokalizacji Twojego urządzenia w trakcie aktywnej przesyłki; szczegóły przesyłek pochodzą od nadawców i dyspozytorów korzystających z platformy. Cele: (a) założenie i prowadzenie Twojego konta kierowcy oraz potwierdzenie tożsamości jednorazowym kodem (OTP) wysłanym na Twój telefon; (b) sprawdzenie, czy masz kwalifikacje i uprawnienia do prowadzenia przydzielonych pojazdów; (c) proponowanie przesyłek, umożliwienie ich przyjęcia lub odrzucenia oraz rejestrowanie każdego etapu od odbioru do dostawy; (d) śledzenie położenia Twojego urządzenia w trakcie aktywnej przesyłki, aby nadawca i dyspozytor wiedzieli, gdzie jest towar, aby aplikacja mogła potwierdzić, że jesteś blisko punktu, zanim zarejestruje przyjazd, i aby można było reagować na opóźnienia; (e) przechowywanie potwierdzeń dostawy oraz rozpatrywanie skarg i roszczeń dotyczących przesyłek; (f) wysyłanie powiadomień o nowych i zmienionych przesyłkach; (g) udzielanie pomocy i zapewnienie bezpieczeństwa usługi; oraz (h) wypełnianie naszych obowiązków prawnych, podatkowych i księgowych. Podstawa prawna: wykonanie umowy między Tobą a nami (cele a, c, e, f i g); wypełnienie obowiązków prawnych (cele b i h); oraz nasz prawnie uzasadniony interes w prowadzeniu bezpiecznej i niezawodnej usługi transportowej i w ochronie naszych praw (cele d, e i g), który zestawiliśmy z Twoimi prawami, w szczególności ograniczając śledzenie do czasu aktywnej przesyłki. Jeśli prosimy o Twoją zgodę, na przykład na uprawnienia urządzenia, takie jak lokalizacja, aparat i powiadomienia, możesz ją w każdej chwili wycofać w ustawieniach telefonu; nie wpływa to na przetwarzanie, które odbyło się wcześniej. Więcej o tych celach mówią poniższe części o przetwarzaniu danych użytkowników, o dostępie do lokalizacji urządzenia i o formularzu danych. Nie sprzedajemy Twoich danych i nie używamy ich do zautomatyzowanych decyzji wywołujących wobec Ciebie skutki prawne lub podobnie istotne.`,
    policy_heading_5: 'PRZETWARZANIE DANYCH UŻYTKOWNIKÓW: NADAWCÓW I KIEROWCÓW',
    policy_text_5: `Platforma łączy nadawców, którzy potrzebują przewieźć towar, z kierowcami ciężarówek, którzy go przewożą. W przypadku nadawców przetwarzamy dane kontaktowe ich pracowników i szczegóły ich przesyłek (adresy, osoby kontaktowe, ładunek i uwagi). W przypadku kierowców przetwarzamy opisane wyżej dane konta, dane zawodowe i dane o aktywności. Przy przesyłkach przydzielonych Tobie nadawca widzi Twoje imię i nazwisko, status każdego etapu, Twoje położenie w trakcie przesyłki i potwierdzenie dostawy. Nadawca nie widzi Twojego numeru identyfikacyjnego, adresu ani dokumentów, chyba że prawo wymaga od nas ich udostępnienia.`,
    policy_heading_6: 'DOSTĘP DO LOKALIZACJI URZĄDZENIA',
    policy_text_6: `Za Twoją zgodą aplikacja odczytuje położenie Twojego urządzenia, gdy aktualizujesz status punktu (aby sprawdzić, czy jesteś w promieniu 1 km), a od chwili wyruszenia do pierwszego odbioru aż do przyjazdu do ostatniej dostawy wysyła Twoje położenie na nasze serwery mniej więcej co osiem minut, także wtedy, gdy aplikacja działa w tle. W tym czasie aplikacja wyświetla na telefonie stałe powiadomienie. Aplikacja nie śledzi Cię poza aktywną przesyłką. Możesz w każdej chwili odmówić zgody na lokalizację lub ją wycofać w ustawieniach telefonu; bez niej aplikacja nie może rejestrować przyjazdów i realizacja przesyłek przez platformę może nie być możliwa.`,
    policy_heading_7: 'FORMULARZ DANYCH',
    policy_text_7: `Kroki rejestracji w aplikacji są formularzem, przez który zbieramy Twoje dane: imię i nazwisko, adres e-mail, numer identyfikacyjny (NIF), kategorię prawa jazdy i adres pocztowy. Pola są obowiązkowe, ponieważ bez nich nie możemy proponować Ci przesyłek. Dbaj o to, aby podane dane były prawdziwe i aktualne, i poprawiaj je w profilu, gdy się zmienią. Jeśli podajesz nam dane innej osoby, na przykład kontaktu awaryjnego, musisz ją o tym poinformować i mieć do tego prawo.`,
    policy_heading_8: 'OKRES PRZECHOWYWANIA',
    policy_text_8: `Dane Twojego konta przechowujemy tak długo, jak konto jest aktywne. Gdy usuniesz konto w aplikacji, w ciągu dwóch tygodni usuniemy lub zanonimizujemy Twoje dane osobowe, z wyjątkiem danych, które musimy przechowywać na mocy prawa (np. dokumentacji przewozowej, podatkowej i księgowej, zwykle do sześciu lat) lub w celu ustalenia, dochodzenia lub obrony roszczeń; te dane przechowujemy z ograniczonym dostępem przez okres wymagany prawem, a następnie je usuwamy. Dane o położeniu przechowujemy nie dłużej niż dwanaście miesięcy od zakończenia przesyłki, chyba że są potrzebne do rozpatrzenia trwającej skargi lub roszczenia.`,
    policy_heading_9: 'ODBIORCY DANYCH',
    policy_text_9: `Udostępniamy Twoje dane tylko wtedy, gdy jest to potrzebne: nadawcom i dyspozytorom przesyłek przydzielonych Tobie; dostawcom usług działającym na nasze zlecenie na podstawie umowy powierzenia przetwarzania, np. hostingu, wysyłki SMS z kodami jednorazowymi, powiadomień push i map; organom publicznym, sądom i policji, gdy wymaga tego prawo; oraz naszym doradcom i ubezpieczycielom, gdy jest to konieczne do obsługi roszczenia. Niektórzy dostawcy mogą przetwarzać dane poza Europejskim Obszarem Gospodarczym; stosujemy wtedy zabezpieczenia uznane przez prawo, takie jak standardowe klauzule umowne Komisji Europejskiej. Nie sprzedajemy ani nie wynajmujemy Twoich danych nikomu.`,
    policy_heading_10: 'PRAWA OSÓB, KTÓRYCH DANE DOTYCZĄ, I SPOSÓB ICH WYKONYWANIA',
    policy_text_10: `Masz prawo dostępu do swoich danych, ich sprostowania, usunięcia, ograniczenia przetwarzania, wniesienia sprzeciwu wobec przetwarzania oraz otrzymania danych w formacie umożliwiającym ich przeniesienie. Jeśli przetwarzanie opiera się na Twojej zgodzie, możesz ją w każdej chwili wycofać. Aby skorzystać z któregokolwiek z tych praw, napisz na ${op.privacyEmail} lub na adres: ${op.name}, ${op.address}, wskazując, z którego prawa chcesz skorzystać; możemy poprosić o potwierdzenie tożsamości. Odpowiadamy w ciągu miesiąca. Konto możesz też usunąć bezpośrednio w aplikacji, w swoim profilu. Jeśli uważasz, że przetwarzamy Twoje dane niezgodnie z prawem, możesz złożyć skargę do organu ochrony danych w swoim kraju.`,
    policy_heading_11: 'AKCEPTACJA POLITYKI',
    policy_text_11: `Zaznaczając pole na końcu rejestracji i naciskając Akceptuj, potwierdzasz, że przeczytałeś(-aś) i rozumiesz niniejszą politykę prywatności i śledzenia lokalizacji. Jeśli jej nie zaakceptujesz, nie możesz korzystać z aplikacji do realizacji przesyłek, ponieważ nie możemy świadczyć usługi bez przetwarzania opisanych tu danych.`,
    policy_heading_12: 'ZMIANY POLITYKI',
    policy_text_12: `Możemy zmienić tę politykę, gdy zmienią się przepisy, aplikacja lub sposób naszej pracy. O istotnych zmianach poinformujemy Cię w aplikacji lub e-mailem, zanim zaczną obowiązywać, a jeśli wymaga tego prawo, poprosimy o akceptację nowej wersji. Aktualna wersja jest zawsze dostępna w aplikacji i na stronie ${sentence(op.website)}`,
    policy_heading_13: 'PRAWO WŁAŚCIWE I DATA OSTATNIEJ AKTUALIZACJI',
    policy_text_13: `Niniejsza polityka podlega prawu państwa, w którym ${op.name} ma siedzibę, oraz europejskim przepisom o ochronie danych. Spory dotyczące polityki rozstrzygają właściwe sądy (${op.courts}), chyba że prawo daje Ci prawo do wniesienia sprawy do sądu właściwego dla Twojego miejsca zamieszkania. Data ostatniej aktualizacji polityki: ${sentence(longDate(op.policyUpdated))}`,
  };
}
