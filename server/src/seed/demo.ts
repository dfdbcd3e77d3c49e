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
};

const thirdProperty: DemoProperty = {
  accessCode: 'rjysv-a5x4h-dqbpz-djfzs-xh88f',
  propCode: 'zkja2s2zshsdnfe62km792n6df',
  name: 'Lumière Kyoto',
  city: 'Kyoto',
  timeZone: 'Asia/Tokyo',
  addon: true,
  reviews: 60,
  withoutTripGeoId: true,
};

export const DEMO = {
  propertyWithAddon,
  propertyWithoutAddon,
  thirdProperty,
  group: {
    accessCode: 'G-rvbx6-rw7a4-jjbzg-a3q5j',
    groupId: 'xgub4un89ajz9f4kbpbq4znnjf',
    groupCode: 's8ygmbcbeyderc2n8rg5ycsr2v',
    name: 'Lumière Hotels & Resorts',
    properties: [propertyWithAddon, propertyWithoutAddon, thirdProperty],
  },
} as const;

/** The demo properties, in the order they are created (property ids 1, 2, 3). */
export const DEMO_PROPERTIES: readonly DemoProperty[] = DEMO.group.properties;
