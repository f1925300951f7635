/** In-memory sample data of the local service, reset to a named scenario by the tests. */

export interface SampleUser {
  Id: number;
  UserName: string;
  Password: string;
  FirstName: string;
  LastName: string;
  /** Role flags: NT 1, Family 2, Company 4. */
  Roles: number;
  Status: number;
  Permissions: number;
  Notifications: number;
  Email: string;
  ChatId: string;
  ChatUserName: string;
  ChatPassword: string;
  DistanceUnit: number;
  HomeOffice?: unknown;
  Offices?: unknown[];
  Photo?: string;
  /** Anything further a route module keeps about the user. */
  extra: Record<string, unknown>;
}

export interface State {
  scenario: string;
  users: SampleUser[];
  /** Free room for the data of each route module, keyed by the module's name. */
  data: Record<string, unknown>;
}

export const APPLICATION_ID = 'brellumlc';
export const APPLICATION_KEY = '6f1c2a9e-3b7d-4e15-9a0c-5d8e2f417b63';

/** The sign-ins printed for people trying the app. */
export const DEMO_PASSWORD = 'demo1234';

function baseUsers(): SampleUser[] {
  const common = { Status: 1, DistanceUnit: 4 };
  return [
    {
      ...common,
      extra: {},
      Id: 1001,
      UserName: 'family@example.com',
      Password: DEMO_PASSWORD,
      FirstName: 'Dana',
      LastName: 'Whitfield',
      Roles: 2,
      Permissions: 1 | 4 | 8,
      Notifications: 256 | 512 | 1024 | 2048 | 16384,
      Email: 'family@example.com',
      ChatId: 'chat-family-1001',
      ChatUserName: 'dana.whitfield',
      ChatPassword: 'chat-secret-1001',
    },
    {
      ...common,
      extra: {},
      Id: 1002,
      UserName: 'company@example.com',
      Password: DEMO_PASSWORD,
      FirstName: 'Morgan',
      LastName: 'Reyes',
      Roles: 4,
      Permissions: 4 | 8,
      Notifications: 256 | 512 | 1024 | 2048,
      Email: 'company@example.com',
      ChatId: 'chat-company-1002',
      ChatUserName: 'morgan.reyes',
      ChatPassword: 'chat-secret-1002',
    },
    {
      ...common,
      extra: {},
      Id: 2001,
      UserName: 'nanny@example.com',
      Password: DEMO_PASSWORD,
      FirstName: 'Priya',
      LastName: 'Lindqvist',
      Roles: 1,
      Permissions: 1,
      Notifications: 1 | 2 | 4 | 8 | 16 | 32 | 16384,
      Email: 'nanny@example.com',
      ChatId: 'chat-nanny-2001',
      ChatUserName: 'priya.lindqvist',
      ChatPassword: 'chat-secret-2001',
    },
  ];
}

/** Builders of the named scenarios; route modules may add their own data to `state.data`. */
const scenarioHooks: ((state: State) => void)[] = [];

/** Lets a route module seed its part of every scenario. */
export function onReset(hook: (state: State) => void): void {
  scenarioHooks.push(hook);
}

export function createState(scenario = 'default'): State {
  const state: State = { scenario, users: baseUsers(), data: {} };
  for (const hook of scenarioHooks) hook(state);
  return state;
}

export function findUser(state: State, userName: string): SampleUser | undefined {
  const name = userName.trim().toLowerCase();
  return state.users.find((u) => u.UserName.toLowerCase() === name);
}

/**
 * The row count N of a "large-N" scenario name (also as a "+" part of a scenario name): each list
 * route seeds N rows (the sitter search N sitters) for the large-data benchmark.
 */
export function largeListSize(state: State): number | undefined {
  for (const name of state.scenario.split('@')[0].split('+')) {
    const match = /^large-(\d+)$/.exec(name);
    if (match) return Number(match[1]);
  }
  return undefined;
}
