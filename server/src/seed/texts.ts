/**
 * Word banks of the generated reviews. The sentences mention the dictionary's keywords often
 * enough for every keyword to have reviews in a property of a hundred reviews.
 */
export const FIRST_NAMES = [
  'Anna',
  'Lukas',
  'Sophie',
  'James',
  'Emma',
  'Mateo',
  'Chloé',
  'Hiroshi',
  'Yuki',
  'Wei',
  'Li',
  'Min-jun',
  'Seo-yeon',
  'Olivia',
  'Noah',
  'Amélie',
  'Jörg',
  'Isabella',
  'Marco',
  'Priya',
  'Arjun',
  'Fatima',
  'Omar',
  'Elena',
  'Ivan',
  'Sara',
  'David',
  'Laura',
  'Thomas',
  'Ingrid',
  'Björn',
  'Zoë',
  'Lucas',
  'Camille',
  'Mei',
  'Kenji',
  'Aiko',
  'Carlos',
  'Lucía',
  'Hannah',
] as const;

/**
 * A pick scales the draw by the list's length, so adding a name also changes the picks made with
 * the existing ones: a draw of 0.5 over these 37 names gives index 18, 'Novak', but over 39 it
 * would give index 19. The same holds for the other banks. In survey guests' mail addresses,
 * accents and the apostrophe are stripped, so "O'Brien" becomes 'obrien'.
 */
export const LAST_NAMES = [
  'Schmidt',
  'Müller',
  'Martin',
  'Dubois',
  'Smith',
  'Johnson',
  'García',
  'Rossi',
  'Tanaka',
  'Suzuki',
  'Wang',
  'Zhang',
  'Kim',
  'Park',
  'Nguyen',
  'Brown',
  'Wilson',
  'Lefèvre',
  'Novak',
  'Kowalski',
  'Andersson',
  'Jensen',
  'Silva',
  'Costa',
  'Patel',
  'Sharma',
  'Haddad',
  'Ivanova',
  "O'Brien",
  'Fischer',
  'Weber',
  'Moreau',
  'López',
  'Yamamoto',
  'Chen',
  'Lee',
  'Taylor',
] as const;

/**
 * Used for ratings of 35 tenths and up. The title is drawn separately from the sentences, so it
 * has to make sense above any of them.
 */
export const POSITIVE_TITLES = [
  'Wonderful stay',
  'Perfect location and lovely staff',
  'Would come back any time',
  'Great breakfast, comfortable bed',
  'Exceeded our expectations',
  'A gem in the city',
  'Spotless rooms and friendly service',
  'Excellent value for money',
  'Relaxing weekend at the spa',
  'Highly recommended',
] as const;

/**
 * Used for ratings of 25 to 30 tenths.
 */
export const NEUTRAL_TITLES = [
  'Good but not great',
  'Fine for a short stay',
  'Average experience',
  'Nice location, tired rooms',
  'OK for the price',
  'Mixed feelings',
] as const;

/**
 * Used for ratings of 10 to 20 tenths. As with the other title banks, a Booking review loses its
 * title three times in ten, after the draw has been made.
 */
export const NEGATIVE_TITLES = [
  'Disappointing stay',
  'Not worth the money',
  'Noisy room and slow check-in',
  'Would not stay again',
  'Dirty bathroom',
  'Poor service',
] as const;

/**
 * Serves two purposes: the text of positive reviews, and the praise in Booking reviews of any
 * rating. Up to three different sentences are joined in random order, so each must stand alone,
 * without referring to another.
 */
export const POSITIVE_SENTENCES = [
  'The staff were friendly and helpful from check-in to check-out.',
  'Breakfast was excellent, with fresh pastries and good coffee.',
  'The location is perfect, a short walk from the old town.',
  'Our room was spotless and the bed was very comfortable.',
  'The food in the restaurant was delicious and the beverages well chosen.',
  'Fast wifi everywhere in the hotel.',
  'We loved the pool and the spa after a long day of sightseeing.',
  'Parking was easy and the garage is right next to the entrance.',
  'Check-in was quick and the reception team gave us great tips.',
  'Quiet room, we slept very well.',
  'Everything was clean and well maintained.',
  'Lovely view from the balcony.',
] as const;

/**
 * Supplies the text of middling reviews except on Booking, where the sentences drawn from here are
 * replaced by separate praise and complaints. Keep at least three different entries, as a review
 * may ask for that many.
 */
export const NEUTRAL_SENTENCES = [
  'The location is good but the rooms need renovating.',
  'Breakfast was fine, though the choice was limited.',
  'Staff were polite but seemed overworked.',
  'The wifi worked in the lobby but not in our room.',
  'The bed was a bit soft for our taste.',
  'Parking is available but expensive.',
  'The pool was nice but crowded in the afternoon.',
  'Food at the bar was average for the price.',
] as const;

/**
 * Besides negative reviews, this fills the complaints of Booking reviews, where even a rating of
 * 45 tenths gets one or two of these half the time. Sentences should therefore name a single flaw
 * rather than condemn the whole stay.
 */
export const NEGATIVE_SENTENCES = [
  'The room was noisy all night because of the street.',
  'Check-in took almost an hour.',
  'The bathroom was not clean when we arrived.',
  'Staff at the reception were unfriendly.',
  'Breakfast was cold and the coffee machine was broken.',
  'The wifi did not work at all.',
  'We paid for parking that was never available.',
  'The bed was uncomfortable and the pillows were flat.',
  'Food and beverages at the restaurant were overpriced.',
  'The air conditioning was broken and nobody fixed it.',
] as const;

/**
 * The placeholder must be spelled exactly {guest}, and only its first occurrence is replaced. It
 * receives the first word of the guest's name, so 'Anna Schmidt' is greeted as 'Dear Anna'.
 */
export const REPLY_OPENINGS = [
  'Dear {guest}, thank you very much for your kind review.',
  'Dear {guest}, thank you for taking the time to share your experience.',
  'Dear {guest}, many thanks for your feedback.',
] as const;

/**
 * Appended to an opening after a space. The two are drawn independently, giving nine combinations,
 * so each closing must follow on from any opening.
 */
export const REPLY_CLOSINGS = [
  'We are delighted that you enjoyed your stay and hope to welcome you back soon.',
  'We have shared your comments with our team and are already working on the points you raised.',
  'Your remarks help us improve, and we hope to have the chance to welcome you again.',
] as const;

/**
 * First part of a generated property's name, as in 'Old Town Inn Kyoto 7'. The name is also turned
 * into a slug, and its mail addresses then use 'old-town-inn-kyoto-7'.
 */
export const HOTEL_WORDS = [
  'Grand',
  'Royal',
  'Park',
  'Garden',
  'Harbour',
  'Central',
  'Boutique',
  'Plaza',
  'Riverside',
  'Old Town',
  'Station',
  'Palace',
  'Bay',
  'Hill',
  'Square',
] as const;

/**
 * With 15 words and 6 kinds a city has only 90 combinations, which can repeat; the running number
 * at the end of the name keeps properties apart.
 */
export const HOTEL_KINDS = ['Hotel', 'Inn', 'Suites', 'Resort', 'Residence', 'Lodge'] as const;

/** Cities with TripAdvisor geo ids and their time zones. */
export const CITIES = [
  { city: 'Paris', geo: '187147', zone: 'Europe/Paris', hotels: 1860 },
  { city: 'Nice', geo: '187234', zone: 'Europe/Paris', hotels: 240 },
  { city: 'Lyon', geo: '187265', zone: 'Europe/Paris', hotels: 310 },
  { city: 'Kyoto', geo: '298564', zone: 'Asia/Tokyo', hotels: 1210 },
  { city: 'London', geo: '186338', zone: 'Europe/London', hotels: 1420 },
  { city: 'Berlin', geo: '187323', zone: 'Europe/Berlin', hotels: 780 },
  { city: 'Singapore', geo: '294265', zone: 'Asia/Singapore', hotels: 450 },
  { city: 'New York City', geo: '60763', zone: 'America/New_York', hotels: 620 },
  { city: 'Hong Kong', geo: '294217', zone: 'Asia/Hong_Kong', hotels: 690 },
  { city: 'Seoul', geo: '294197', zone: 'Asia/Seoul', hotels: 980 },
] as const;
