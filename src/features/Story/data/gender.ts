/** The user's gender as chosen on the profile screens; each value is also its text form. */
export enum Gender {
  male = 'Gender.male',
  female = 'Gender.female',
}

/** How a profile sends the gender to the backend. */
export function genderText(gender: Gender): 'Male' | 'Female' {
  return gender === Gender.male ? 'Male' : 'Female';
}
