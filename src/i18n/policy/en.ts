/*
 * Builds the English privacy and tracking policy as one object of thirteen numbered heading and
 * text pairs, with the operator's details written into the prose. The caller hands an
 * OperatorDetails object to the exported function, which puts its fields into sections 1, 2, 10,
 * 12 and 13; the other sections are fixed wording. The update date takes a longer path: its ISO
 * string goes through longDate to policyDate, which passes the date parts to a callback that looks
 * up the month name in the list kept here. The module holds no changing state, so calls do not
 * depend on one another.
 */
import type { OperatorDetails } from '../operator';
import { policyDate, type PolicyTexts } from './types';

/**
 * The position in this list is the month number counted from zero: index 0 is January and index 11
 * is December. The order must therefore stay that of the calendar, with twelve entries. An index
 * outside 0 to 11 raises no error in JavaScript; the lookup yields undefined, and the template
 * would print that word in the policy. The names carry a capital letter because English dates need
 * it and longDate prints them unchanged.
 */
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Turns the ISO date of the last update into the wording that closes section 13. Splitting the
 * string is left to policyDate, which the three language modules share, so a change to how dates
 * are read belongs there, while the order of the parts and the words between them belong here. The
 * function is private to this module, which is why each language can have its own longDate without
 * a clash.
 */
function longDate(iso: string): string {
  // The callback receives day, month and year in that order and uses month directly as an index,
  // so it relies on a month counted from zero. With day 1 and month 11, months[11] is December and
  // the result starts "1 December", followed by a space and the year. If the month were counted
  // from one, the same date would look up months[12] and print "undefined". Day and year are
  // printed just as they arrive, without padding.
  return policyDate(iso, (day, month, year) => `${day} ${months[month]} ${year}`);
}

/**
 * Each call builds a new object from the argument alone and does not read the shared operator
 * constant, so other details can be passed in, for example by a test. The fields are inserted as
 * they are: an empty website would leave "Web site: ." in section 2. The operator constant avoids
 * this because pick falls back to the default when a variable is unset or holds only spaces.
 * Heading N and text N belong together, and the numbers should mean the same section in all three
 * languages.
 */
export function policyEn(op: OperatorDetails): PolicyTexts {
  // Some sections depend on each other or on the app. Section 4 letters its purposes (a) to (h)
  // and cites those letters under the legal bases, with e and g appearing under two of them, so
  // adding or removing a purpose means updating both lists. It also points to sections 5, 6 and 7
  // as lying below it. Figures such as 1 km, eight minutes and twelve months are plain text and do
  // not follow the app's settings. Editing the wording does not move the update date either; that
  // comes from op.policyUpdated.
  return {
    policy_heading_1: 'GENERAL INFORMATION AND DATA CONTROLLER',
    policy_text_1: `This policy explains how ${op.name} ("we", "us") handles the personal data of the drivers who use this app to receive and carry out shipments on our freight platform. We are the data controller: we decide why and how your data is processed and we are responsible for protecting it. We process personal data in line with the General Data Protection Regulation (EU) 2016/679 (GDPR) and the data protection laws that apply to us. Please read this policy before you accept it at the end of your registration. If anything is unclear, write to ${op.privacyEmail} and we will explain it.`,
    policy_heading_2: 'IDENTIFICATION OF THE CONTROLLER',
    policy_text_2: `Controller: ${op.name}. Company registration number: ${op.registrationNumber}. Registered address: ${op.address}. Web site: ${op.website}. General enquiries: ${op.contactEmail}. Data protection enquiries and requests: ${op.privacyEmail}.`,
    policy_heading_3: 'PERSONAL DATA WE PROCESS',
    policy_text_3: `We process only the data we need to run the platform: your identification and contact data (full name, mobile phone number, e-mail address, identification number (NIF) and postal address); your professional data (driving licence and its type, and the documents you upload, such as your licence, identity papers and vehicle papers); your activity on the platform (shipments offered to you, accepted, rejected or finished, status updates with their date and time, and proof of delivery photographs); the position of your device while a shipment is under way; and technical data (a token for push notifications, app version, device type and sign-in records). We do not ask for special categories of data, such as health data, and we ask you not to include them in the documents you upload.`,
    policy_heading_4: 'ORIGIN, PURPOSE AND LEGAL BASIS OF THE PROCESSING',
    policy_text_4: `Origin: most data comes directly from you, when you register, complete your profile, upload documents and use the app; the position data comes from your device's location service while a shipment is active; shipment details come from the shippers and dispatchers who use the platform. Purposes: (a) to create and manage your driver account and verify your identity by a one-time code (OTP) sent to your phone; (b) to check that you are qualified and allowed to drive the assigned vehicles; (c) to offer you shipments, let you accept or reject them and record each step from pickup to dropoff; (d) to track the position of your device during an active shipment, so that the shipper and the dispatcher know where the goods are, the app can confirm that you are near a stop before recording an arrival, and delays can be handled; (e) to keep proof of delivery and resolve complaints or claims about a shipment; (f) to send you notifications about new and changed shipments; (g) to provide support and keep the service secure; and (h) to meet our legal, tax and accounting obligations. Legal basis: the performance of the contract between you and us (purposes a, c, e, f and g); compliance with legal obligations (purposes b and h); and our legitimate interest in running a safe and reliable freight service and in protecting our rights (purposes d, e and g), which we have balanced against your rights, in particular by tracking only while a shipment is active. Where we ask for your consent, for example for device permissions such as location, camera and notifications, you may withdraw it at any time in your phone's settings; this does not affect processing that took place before. The sections on processing for users, on access to the device's location and on the data request form below give more detail on these purposes. We do not sell your data and we do not use it for automated decisions that have legal or similarly significant effects on you.`,
    policy_heading_5: 'PROCESSING FOR USERS: SHIPPERS AND TRUCK DRIVERS',
    policy_text_5: `The platform brings together shippers, who need goods moved, and truck drivers, who move them. For shippers we process the contact details of their staff and the details of their shipments (addresses, contact persons, cargo and notes). For drivers we process the account, professional and activity data described above. A shipper sees, for the shipments assigned to you, your name, the status of each relay, your position during the shipment and the proof of delivery. A shipper does not see your identification number, your address or your documents unless a law requires that we show them.`,
    policy_heading_6: 'ACCESS TO THE DEVICE LOCATION',
    policy_text_6: `With your permission, the app reads the position of your device when you update the status of a stop (to check that you are within 1 km of it) and, from the moment you head to the first pickup until you arrive at the last dropoff, sends your position to our servers about every eight minutes, also while the app is in the background. While this happens, the app shows an ongoing notification on your phone. The app does not track you outside an active shipment. You can refuse or withdraw the location permission at any time in your phone's settings; without it, the app cannot record arrivals and you may not be able to carry out shipments through the platform.`,
    policy_heading_7: 'DATA REQUEST FORM',
    policy_text_7: `The registration steps of the app are the form through which we collect your data: your name, e-mail address, identification number (NIF), driving licence type and postal address. The fields are required because we cannot offer you shipments without them. Please make sure the data you give is true and up to date, and correct it in your profile when it changes. If you give us the data of another person, for example an emergency contact, you must tell that person and have the right to do so.`,
    policy_heading_8: 'RETENTION PERIOD',
    policy_text_8: `We keep your account data for as long as your account is open. When you delete your account in the app, we delete or anonymise your personal data within two weeks, except for the data that we must keep by law (such as transport, tax and accounting records, usually for up to six years) or to establish, exercise or defend legal claims, which we keep blocked for the time limits set by law and then delete. Position data is kept for no longer than twelve months after the shipment ends, unless it is needed for a pending complaint or claim.`,
    policy_heading_9: 'RECIPIENTS OF THE DATA',
    policy_text_9: `We share your data only where it is needed: with the shippers and dispatchers of the shipments assigned to you; with service providers that work for us under a data processing contract, such as hosting, text message delivery for one-time codes, push notifications and maps; with public authorities, courts and police when the law requires it; and with our advisers and insurers when needed to handle a claim. Some providers may process data outside the European Economic Area; in that case we use safeguards recognised by law, such as the European Commission's standard contractual clauses. We do not sell or rent your data to anyone.`,
    policy_heading_10: 'RIGHTS OF DATA SUBJECTS AND HOW TO EXERCISE THEM',
    policy_text_10: `You have the right to access your data, to have it corrected, to have it erased, to restrict or object to its processing, and to receive it in a portable format. Where processing relies on your consent, you may withdraw it at any time. To exercise any of these rights, write to ${op.privacyEmail} or to ${op.name}, ${op.address}, and tell us which right you want to exercise; we may ask you to prove your identity. We answer within one month. You may also delete your account directly in the app from your profile. If you think we have not handled your data lawfully, you may complain to the data protection authority of your country.`,
    policy_heading_11: 'ACCEPTANCE OF THE POLICY',
    policy_text_11: `By ticking the box at the end of your registration and pressing Accept, you confirm that you have read and understood this privacy and tracking policy. If you do not accept it, you cannot use the app to carry out shipments, because we cannot provide the service without processing the data described here.`,
    policy_heading_12: 'UPDATES OF THE POLICY',
    policy_text_12: `We may change this policy when the law, the app or the way we work changes. We will tell you about important changes in the app or by e-mail before they apply, and, where the law requires it, ask you to accept the new version. The current version is always available in the app and on ${op.website}.`,
    policy_heading_13: 'APPLICABLE LAW AND LAST UPDATE',
    policy_text_13: `This policy is governed by the law of the country where ${op.name} has its registered office and by the European data protection rules. Any dispute about it will be heard by the courts of ${op.courts}, unless the law gives you the right to go to the courts of your place of residence. This policy was last updated on ${longDate(op.policyUpdated)}.`,
  };
}
