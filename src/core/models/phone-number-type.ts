/** The kind of a phone number (`PrimaryPhone` of the profiles' phone fields). */
export enum PhoneNumberType {
  None = 0,
  Home = 1,
  Work = 2,
  School = 3,
  Mobile = 4,
  Other = 5,
}
