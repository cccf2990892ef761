/** Only the button is translated; the other texts of the code screen read the same in every language. */
const untranslated = {
  title: 'OTP Verification',
  sentTo: 'We sent your code to ',
  expiresIn: 'This code will expired in ',
  resend: 'Resend OTP Code',
};

export const en = { ...untranslated, submit: 'Submit' };

export type OtpTexts = typeof en;

export const fr: OtpTexts = { ...untranslated, submit: 'Nous faire parvenir' };

export const es: OtpTexts = { ...untranslated, submit: 'Enviar' };
