// Web: the browser offers the code of an incoming SMS ("one-time-code").
export const OTP_AUTOCOMPLETE = 'one-time-code';
