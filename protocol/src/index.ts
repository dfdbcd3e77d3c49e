export { FIELD_LIMITS, fitsField, lengthOf, type FieldLimit } from './limits';
export { isMailAddress, readMailAddress } from './mailAddress';
