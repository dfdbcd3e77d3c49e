/*
 * Answers two sign-in calls that take an access code in folder_name. Both digest the code, let
 * isGroupCode choose between the group and the property lookup, and search by that digest. login1
 * returns the account's record or a Fail result with a message, while checkPassword1 tells only
 * whether an account was found.
 */
import { accessDigest, isGroupCode } from '../domain/codes';
import { todayIn } from '../domain/days';
import { text } from '../http/fields';
import { defineMethod } from '../http/method';
import type { GroupRow, PropertyRow } from '../data/accounts';

/** Access codes are short texts; anything longer is not one. */
const accessCode = () => text({ maxLength: 200 });

/** The sign-in record of a property, as the app stores it field by field. */
export function propertyRecord(p: PropertyRow, now: Date) {
  // The year follows the property's time zone, so around New Year it can differ from the server's.
  // A day starting with 2025 gives year "2025" and lastyear "2024".
  const year = Number(todayIn(p.time_zone, now).slice(0, 4));
  return {
    prop_code: p.prop_code,
    addon_service: String(p.addon_service),
    companyunkid: p.companyunkid,
    databasename: 'orlenza',
    dynamicmode: p.dynamicmode,
    enable_food: p.enable_food,
    ispopulated: '1',
    lastyear: String(year - 1),
    prop_auth_id: p.prop_auth_id,
    prop_id: String(p.id),
    prop_name: p.prop_name,
    propunkid: p.propunkid,
    receipt_email: p.receipt_email,
    send_mail: p.send_mail,
    send_mail_checkout: p.send_mail_checkout,
    servername: 'reference',
    user_auth_id: p.user_auth_id,
    year: String(year),
    manager_email: p.manager_email,
    tripapistatus: p.tripapistatus,
  };
}

export function groupRecord(g: GroupRow) {
  return {
    group_id: g.group_id,
    gpusername: g.gpusername,
    group_code: g.group_code,
    group_name: g.group_name,
    groupfoldername: g.groupfoldername,
  };
}

const REJECTED = 'The access code is not valid.';

export const login1 = defineMethod({
  name: 'login1',
  fields: { folder_name: accessCode() },
  async handle({ folder_name }, { repos, now }) {
    const digest = accessDigest(folder_name);
    // The same rule as the app's: "G-" anywhere makes it a group's code.
    if (isGroupCode(folder_name)) {
      const group = folder_name.trim() && (await repos.accounts.groupByAccess(digest));
      if (group) return { resultCode: 'Success', resultValue: { record: groupRecord(group) } };
    } else {
      // A code of blanks trims to an empty, falsy text, so no query runs and the Fail result below
      // answers.
      const property = folder_name.trim() && (await repos.accounts.propertyByAccess(digest));
      if (property) {
        return { resultCode: 'Success', resultValue: { record: propertyRecord(property, now()) } };
      }
    }
    // Unknown group codes, unknown property codes and blank ones share this answer, so the caller
    // cannot tell them apart.
    return { resultCode: 'Fail', resultValue: { record: false, message: REJECTED } };
  },
});

export const checkPassword1 = defineMethod({
  name: 'checkPassword1',
  fields: { folder_name: accessCode() },
  async handle({ folder_name }, { repos }) {
    const digest = accessDigest(folder_name);
    const account =
      folder_name.trim() !== '' &&
      (isGroupCode(folder_name)
        ? await repos.accounts.groupByAccess(digest)
        : await repos.accounts.propertyByAccess(digest));
    // Reduces the row to true or false, so no account field leaves with the answer.
    return { record: Boolean(account) };
  },
});
