// Android: the code boxes ask the autofill service for the code of an incoming SMS.
export const OTP_AUTOCOMPLETE = 'sms-otp';
