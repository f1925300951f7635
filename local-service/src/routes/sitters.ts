import { largeListSize, onReset, type SampleUser, type State } from '../state.js';
import { hasScenario, ROLE_FAMILY, sampleDay, weekday } from './family-sample.js';

/**
 * The sample sitters shared by the family care modules, with what the service keeps about them
 * per scenario: each family's favourites and the spans that requested cares took out of the
 * sitters' free windows. The routes and the sample data are described in customer-employees.ts.
 */

export type Window = [number, number];

export interface SampleSitter {
  Id: number;
  Name: string;
  /** Path of the photo on this service, or none. */
  Photo: string | null;
  YearsExperience: number;
  IsFullTimeFlex: boolean;
  Phone: string;
  ChatId: string;
  LineItems: { Icon?: string; Header?: string; Text?: string; List?: string[] }[];
  /** Free windows by weekday (0 Sunday). */
  weekly: Partial<Record<number, Window[]>>;
  /** Free windows by days after the sample day; they replace the weekday's. */
  around: Partial<Record<number, Window[]>>;
}

const H = (hours: number) => hours * 60;

export const SITTERS: SampleSitter[] = [
  {
    Id: 17,
    Name: 'Ava Thompson',
    Photo: '/photos/sitter-17_450.jpg',
    YearsExperience: 3,
    IsFullTimeFlex: false,
    Phone: '(212) 555-0171',
    ChatId: 'chat-sitter-17',
    LineItems: [
      {
        Icon: 'school',
        Header: 'Education',
        Text: 'B.A. in Early Childhood Education, Hunter College.',
        List: ['Montessori training', 'Infant sleep coaching', 'Speaks English and Spanish'],
      },
      { Header: 'Background Checked' },
      { Icon: 'ribbon', Header: 'Certifications', Text: 'CPR and First Aid certified.', List: [] },
    ],
    weekly: { 1: [[H(9), H(17)]], 3: [[H(9), H(17)]], 5: [[H(9), H(17)]] },
    around: { 0: [[H(9), H(17)]], 1: [], 6: [[H(10), H(14)]] },
  },
  {
    Id: 18,
    Name: 'Bianca Ruiz',
    Photo: '/photos/sitter-18.jpg',
    YearsExperience: 1,
    IsFullTimeFlex: true,
    Phone: '(212) 555-0182',
    ChatId: 'chat-sitter-18',
    LineItems: [
      {
        Icon: 'heart',
        Header: 'Why I Love Childcare',
        Text: 'Every day with children is an adventure: I plan crafts, park trips and quiet reading time.',
      },
    ],
    weekly: Object.fromEntries([1, 2, 3, 4, 5].map((day) => [day, [[H(8), H(20)]]])),
    around: { 2: [[H(12), H(24)]] },
  },
  {
    Id: 19,
    Name: 'Chloe Park',
    Photo: null,
    YearsExperience: 0,
    IsFullTimeFlex: false,
    Phone: '(718) 555-0193',
    ChatId: 'chat-sitter-19',
    LineItems: [{ Icon: 'book', Header: 'Interests', List: ['Reading aloud', 'Soccer'] }],
    weekly: { 0: [[H(12), H(16)]], 2: [[H(10), H(14)]], 4: [[H(10), H(14)]] },
    around: {
      0: [],
      1: [[H(10), H(14)]],
      2: [
        [H(8), H(10)],
        [H(10), H(12)],
      ],
    },
  },
];

const FIRST_NAMES = [
  'Amelia',
  'Benjamin',
  'Camila',
  'Daniel',
  'Elena',
  'Felix',
  'Grace',
  'Hugo',
  'Isla',
  'Jonah',
  'Keira',
  'Liam',
  'Maya',
  'Noah',
  'Olivia',
  'Pablo',
  'Quinn',
  'Rosa',
  'Samuel',
  'Talia',
];
const LAST_NAMES = [
  'Anderson',
  'Brooks',
  'Castillo',
  'Dubois',
  'Eriksen',
  'Fitzgerald',
  'Gallagher',
  'Hernandez',
  'Ivanova',
  'Jablonski',
  'Kowalczyk',
  'Lindgren',
  'Montgomery',
  'Nakamura',
  'OConnell',
  'Petrov',
  'Quintero',
  'Rasmussen',
  'Schneider',
  'Takahashi',
  'Underwood',
  'Villanueva',
  'Whitaker',
  'Yamada',
];

/**
 * The sitter `index` of a large sample: free every day of the week, most with one window (from
 * 06:00 to 11:00 on, four to eight hours long), every fourth with a morning and an afternoon
 * window; none full-time flexible, none with a photo.
 */
function largeSitter(index: number): SampleSitter {
  const start = H(6 + (index % 6));
  const windows: Window[] =
    index % 4 === 1
      ? [
          [H(7), H(11)],
          [H(13), H(19)],
        ]
      : [[start, start + H(4 + (index % 5))]];
  const name = `${FIRST_NAMES[index % FIRST_NAMES.length]} ${LAST_NAMES[Math.floor(index / FIRST_NAMES.length) % LAST_NAMES.length]}`;
  return {
    Id: 5000 + index,
    Name: name,
    Photo: null,
    YearsExperience: index % 9,
    IsFullTimeFlex: false,
    Phone: `(646) 555-${String(index % 10_000).padStart(4, '0')}`,
    ChatId: `chat-sitter-${5000 + index}`,
    LineItems: [{ Icon: 'heart', Header: 'Why I Love Childcare', Text: 'Games, stories and walks.' }],
    weekly: Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((day) => [day, windows])),
    around: {},
  };
}

const LARGE_SITTERS = 'largeSitters';

/**
 * The sitters of the scenario: the three samples, and with "large-N" further sitters up to N in
 * all (for the large-data benchmark).
 */
export function sittersOf(state: State): SampleSitter[] {
  const size = largeListSize(state) ?? 0;
  if (size <= SITTERS.length) return SITTERS;
  let sitters = state.data[LARGE_SITTERS] as SampleSitter[] | undefined;
  if (!sitters) {
    sitters = [...SITTERS, ...Array.from({ length: size - SITTERS.length }, (_, i) => largeSitter(i))];
    state.data[LARGE_SITTERS] = sitters;
  }
  return sitters;
}

/** A span taken out of a sitter's windows by a care requested with that sitter. */
export interface Booking {
  sitterId: number;
  day: string;
  start: number;
  end: number;
}

interface SitterData {
  favorites: Record<number, number[]>;
  bookings: Booking[];
}

const SITTER_DATA = 'customerEmployees';

function sitterData(state: State): SitterData {
  let data = state.data[SITTER_DATA] as SitterData | undefined;
  if (!data) {
    data = { favorites: { 1001: [18] }, bookings: [] };
    state.data[SITTER_DATA] = data;
  }
  return data;
}

/** The permission flag of keeping favourites. */
const CAN_EDIT_FAVORITES = 4;

onReset((state) => {
  sitterData(state);
  if (hasScenario(state, 'favorites-not-allowed')) {
    for (const user of state.users) if (user.Roles & ROLE_FAMILY) user.Permissions &= ~CAN_EDIT_FAVORITES;
  }
});

/** Photos of sitter 17 by scenario: a picture of another host, and one that tries to reshape a style. */
const PHOTO_BY_SCENARIO: Record<string, string> = {
  'sitter-photo-remote': 'https://img.test/p_450.png',
  'sitter-photo-injection': 'https://img.test/a_450.png"), url("https://evil.test/t.png',
};

/** The photo path or address of a sitter in the scenario. */
export function sitterPhoto(state: State, sitter: SampleSitter): string | null {
  if (sitter.Id === 17) {
    for (const [scenario, photo] of Object.entries(PHOTO_BY_SCENARIO))
      if (hasScenario(state, scenario)) return photo;
  }
  return sitter.Photo;
}

/** A sample sitter by id; with the state, also the sitters of a large sample. */
export function findSitter(id: unknown, state?: State): SampleSitter | undefined {
  return (state ? sittersOf(state) : SITTERS).find((sitter) => sitter.Id === id);
}

export function favoritesOf(state: State, user: SampleUser): number[] {
  return (sitterData(state).favorites[user.Id] ??= []);
}

/** Takes a requested care's span out of the sitter's windows on that day. */
export function bookSitter(state: State, booking: Booking): void {
  sitterData(state).bookings.push(booking);
}

/** A day ("YYYY-MM-DD") with its distance from the sample day and its weekday. */
export interface SampleCalendarDay {
  day: string;
  offset: number;
  weekday: number;
}

export function calendarDay(state: State, day: string): SampleCalendarDay {
  const offset = Math.round((Date.parse(day) - Date.parse(sampleDay(state))) / 86_400_000);
  return { day, offset, weekday: weekday(day) };
}

export function freeWindows(state: State, sitter: SampleSitter, day: string): Window[] | undefined {
  return freeWindowsOn(state, sitter, calendarDay(state, day));
}

/** The sitter's free windows on the day, less what requested cares took out of them. */
export function freeWindowsOn(
  state: State,
  sitter: SampleSitter,
  { day, offset, weekday }: SampleCalendarDay,
): Window[] | undefined {
  let windows = sitter.around[offset] ?? sitter.weekly[weekday];
  if (!windows) return undefined;
  for (const booked of sitterData(state).bookings) {
    if (booked.sitterId !== sitter.Id || booked.day !== day) continue;
    windows = windows.flatMap(([start, end]): Window[] =>
      booked.end <= start || booked.start >= end
        ? [[start, end]]
        : (
            [
              [start, booked.start],
              [booked.end, end],
            ] as Window[]
          ).filter(([s, e]) => e > s),
    );
  }
  return windows;
}
