/**
 * The review channels. The app treats several ids differently (the review card's channel table),
 * so the ids are fixed. channel_logo names the logo image that the app carries in its `logo`
 * folder.
 */
export interface Channel {
  id: number;
  channel_name: string;
  channel_logo: string;
}

export const CHANNEL = {
  tripAdvisor: 1,
  google: 2,
  booking: 4,
  guestSurvey: 5,
  expedia: 8,
  agoda: 13,
  hotelsCom: 14,
  facebook: 19,
  tripCom: 20,
} as const;

export const CHANNELS: readonly Channel[] = [
  { id: CHANNEL.tripAdvisor, channel_name: 'TripAdvisor', channel_logo: 'tripadvisor.svg' },
  { id: CHANNEL.google, channel_name: 'Google', channel_logo: 'google.svg' },
  { id: CHANNEL.booking, channel_name: 'Booking.com', channel_logo: 'booking.svg' },
  // The property's own post-stay mail survey: its reviews carry the guest's mail address.
  { id: CHANNEL.guestSurvey, channel_name: 'Guest Survey', channel_logo: 'guestsurvey.svg' },
  { id: CHANNEL.expedia, channel_name: 'Expedia', channel_logo: 'expedia.svg' },
  { id: CHANNEL.agoda, channel_name: 'Agoda', channel_logo: 'agoda.svg' },
  { id: CHANNEL.hotelsCom, channel_name: 'Hotels.com', channel_logo: 'hotelscom.svg' },
  { id: CHANNEL.facebook, channel_name: 'Facebook', channel_logo: 'facebook.svg' },
  { id: CHANNEL.tripCom, channel_name: 'Trip.com', channel_logo: 'tripcom.svg' },
];

/** Which category scores each channel asks its reviewers for (the rest stay empty). */
export const CHANNEL_CATEGORIES: Record<number, readonly Category[]> = {
  [CHANNEL.tripAdvisor]: ['cleanness', 'cust_service', 'location', 'rooms', 'value_money'],
  [CHANNEL.google]: ['rooms', 'cust_service', 'location'],
  [CHANNEL.booking]: [
    'cleanness',
    'cust_service',
    'location',
    'rooms',
    'value_money',
    'facilities',
  ],
  [CHANNEL.guestSurvey]: ['cleanness', 'cust_service', 'location', 'rooms', 'value_money'],
  [CHANNEL.expedia]: ['cleanness', 'cust_service', 'rooms', 'facilities'],
  [CHANNEL.agoda]: ['cleanness', 'cust_service', 'location', 'rooms', 'value_money', 'facilities'],
  [CHANNEL.hotelsCom]: ['cleanness', 'cust_service', 'rooms', 'facilities'],
  [CHANNEL.facebook]: [],
  [CHANNEL.tripCom]: ['cleanness', 'cust_service', 'location', 'facilities'],
};

export const CATEGORIES = [
  'cleanness',
  'cust_service',
  'location',
  'rooms',
  'value_money',
  'facilities',
] as const;
export type Category = (typeof CATEGORIES)[number];
