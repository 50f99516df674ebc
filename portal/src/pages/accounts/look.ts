/** A filled red button whose white label stays readable. */
export const DANGER = 'red.9';
