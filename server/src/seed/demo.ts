/**
 * The demo accounts that a fresh database is seeded with. `npm start` prints their access codes;
 * the journeys sign in with them. They are demo data, not credentials of any real hotel: a
 * production service starts with ORLENZA_SEED=none and issues random codes.
 */
export interface DemoProperty {
  accessCode: string;
  propCode: string;
  name: string;
  city: string;
  timeZone: string;
  addon: boolean;
  /** Reviews of the demo seed: enough to scroll through a few pages, few enough to reach the end. */
  reviews: number;
  /**
   * How many of them are dated today, besides those that fall on today by chance: each property
   * of the group has a different number, so the group's pie of the latest reviews has a slice each.
   */
  reviewsToday?: number;
  /**
   * Its record has no geo id, so TripAdvisor's addresses name it by its location id alone: the
   * page address then shows no location id where the app looks for one.
   */
  withoutTripGeoId?: true;
}

const propertyWithAddon: DemoProperty = {
  accessCode: '2hkum-phzpt-e8ah2-dsdp3-xasrs',
  propCode: 'cbqenypfuuhtkxw2xqnva96b3s',
  name: 'Hôtel Lumière Paris',
  city: 'Paris',
  timeZone: 'Europe/Paris',
  addon: true,
  reviews: 120,
};

const propertyWithoutAddon: DemoProperty = {
  accessCode: 'cssem-b72gc-s44tz-meu8s-2fzfp',
  propCode: 'emy4g3bbd5pv7jqqe5qjyfw4dq',
  name: 'Lumière Riviera Nice',
  city: 'Nice',
  timeZone: 'Europe/Paris',
  addon: false,
  reviews: 70,
  reviewsToday: 2,
};

const thirdProperty: DemoProperty = {
  accessCode: 'rjysv-a5x4h-dqbpz-djfzs-xh88f',
  propCode: 'zkja2s2zshsdnfe62km792n6df',
  name: 'Lumière Kyoto',
  city: 'Kyoto',
  timeZone: 'Asia/Tokyo',
  addon: true,
  reviews: 60,
  reviewsToday: 1,
  withoutTripGeoId: true,
};

/** The group's fourth property, so that its pie charts have slices of four sizes. */
const fourthProperty: DemoProperty = {
  accessCode: 'wq7hd-k3xme-9fvta-2bnpr-gu5zc',
  propCode: 'r8tn3vxq2kzd6mhwjc4yb7pefs',
  name: 'Lumière London',
  city: 'London',
  timeZone: 'Europe/London',
  addon: false,
  reviews: 95,
  reviewsToday: 3,
};

export const DEMO = {
  propertyWithAddon,
  propertyWithoutAddon,
  thirdProperty,
  fourthProperty,
  group: {
    accessCode: 'G-rvbx6-rw7a4-jjbzg-a3q5j',
    groupId: 'xgub4un89ajz9f4kbpbq4znnjf',
    groupCode: 's8ygmbcbeyderc2n8rg5ycsr2v',
    name: 'Lumière Hotels & Resorts',
    properties: [propertyWithAddon, propertyWithoutAddon, thirdProperty, fourthProperty],
  },
} as const;

/** The demo properties, in the order they are created (property ids 1 to 4). */
export const DEMO_PROPERTIES: readonly DemoProperty[] = DEMO.group.properties;
