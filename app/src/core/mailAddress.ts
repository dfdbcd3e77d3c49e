/**
 * The mail-address rule is the service's own, shared with it: a form takes exactly the
 * addresses the service takes (jürgen@example.de yes, guest@hotel no).
 */
export { isMailAddress, readMailAddress } from '@orlenza/protocol';
