import { Type } from 'typebox';
import { accountCodeMember, json, nullable, nullableText, text } from '../http/fields';
import { defineMethod } from '../http/method';
import { fail, success } from './envelopes';

const member = () => Type.Optional(nullableText(200));

/** The device record the app sends at sign-in; a failed sign-in sends it empty. */
const DeviceRecord = Type.Object({
  devicemanufacturer: member(),
  deviceuuid: member(),
  platform: member(),
  deviceversion: member(),
  prop_name: member(),
  devicemodel: member(),
  propcode: Type.Optional(nullable(accountCodeMember())),
  group_code: Type.Optional(nullable(accountCodeMember())),
  isLoggedIn: Type.Optional(nullable(Type.Union([Type.String({ maxLength: 10 }), Type.Boolean()]))),
  lastaccessdate: member(),
});

/** Phone push ids run to a few hundred characters; the web app's are shorter. */
const registrationIds = () => text({ maxLength: 1000 });

export const deviceInfo = defineMethod({
  name: 'deviceInfo',
  fields: {
    getDevicedata: json(DeviceRecord),
    registrationIds: registrationIds(),
  },
  async handle({ getDevicedata: device, registrationIds: registrationId }, { repos, now }) {
    if (registrationId === '') return fail('No registration id was sent.');
    let account: { kind: 'property' | 'group'; ref: number } | undefined;
    const property = device.propcode
      ? await repos.accounts.propertyByCode(device.propcode)
      : undefined;
    if (property) account = { kind: 'property', ref: property.id };
    const group =
      !account && device.group_code
        ? await repos.accounts.groupByCode(device.group_code)
        : undefined;
    if (group) account = { kind: 'group', ref: group.id };
    // A failed sign-in registers nothing: the record names no account.
    if (!account) return fail('The device record names no account.');
    await repos.devices.register({
      registration_id: registrationId,
      account_kind: account.kind,
      account_ref: account.ref,
      platform: device.platform ?? '',
      devicemodel: device.devicemodel ?? '',
      devicemanufacturer: device.devicemanufacturer ?? '',
      deviceuuid: device.deviceuuid ?? '',
      deviceversion: device.deviceversion ?? '',
      is_logged_in: String(device.isLoggedIn ?? ''),
      lastaccessdate: device.lastaccessdate ?? '',
      updated_at: now().toISOString(),
    });
    return success();
  },
});

export const rmvDeviceInfo = defineMethod({
  name: 'rmvDeviceInfo',
  // A property's device sends the prop_id of its sign-in record; a group's sends it empty.
  fields: { propcode: text({ pattern: '^[0-9]{0,12}$' }), registrationIds: registrationIds() },
  async handle({ propcode, registrationIds: registrationId }, { repos }) {
    // Removal is idempotent: a device that was never registered may still sign out.
    if (registrationId !== '') {
      if (propcode === '') await repos.devices.removeForGroups(registrationId);
      else await repos.devices.removeForProperty(registrationId, Number(propcode));
    }
    return success();
  },
});
