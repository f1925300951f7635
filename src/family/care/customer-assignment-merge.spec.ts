/*
 * Exercises the rules by which the family's assignment lists are merged, sorted and cleared of
 * device entries. Cases are tables of short records built by care, and names turns results into
 * "placement/id" texts, so an expected array states both membership and order. The merge functions
 * change the list they are given and answer other records, so those tests check the list and the
 * answer separately.
 */
import {
  type AssignmentEntry,
  assignmentPages,
  assignmentsHeldBy,
  mergeCustomerAssignments,
  mergeDeviceAssignments,
  sortCustomerAssignments,
} from './customer-assignment-merge';
import type { CustomerAssignment } from './models/customer-assignment';

/** A care of placement `p` with id `id` starting at the hour of 8 March 2024 (UTC). */
function care(p: number, id: number, hour: number, previousId?: number): CustomerAssignment {
  // The hour is padded because the ISO form needs two digits: 9 becomes "09:00:00Z".
  const start = `2024-03-08T${String(hour).padStart(2, '0')}:00:00Z`;
  // PreviousId is left out altogether when none is given, so such a record has no key for it.
  return {
    PlacementId: p,
    Id: id,
    Start: start,
    ...(previousId === undefined ? {} : { PreviousId: previousId }),
  };
}

/** Entries as "placement/id", "-" for an empty one. */
const names = (list: readonly AssignmentEntry[]) => list.map((a) => (a ? `${a.PlacementId}/${a.Id}` : '-'));

describe('the family assignment list rules', () => {
  describe('mergeCustomerAssignments', () => {
    // `after` is the list once merged, in order; `present` is the answer, the incoming records
    // that were already held.
    interface MergeCase {
      name: string;
      list: AssignmentEntry[];
      incoming: AssignmentEntry[];
      after: string[];
      present: string[];
    }
    // A match leaves the held record in place: with 1/10 listed, incoming 1/11 with previous id 10
    // is reported as 1/11 while the list still shows 1/10. Matching runs against the list as it
    // grows, so of two equal records merged into an empty list the second finds the first. Sorting
    // depends on an addition, which is why the case that adds nothing keeps 15:00 ahead of 9:00.
    const cases: MergeCase[] = [
      {
        name: 'a new record takes its place by start',
        list: [care(1, 10, 9), care(1, 12, 15)],
        incoming: [care(2, 20, 12)],
        after: ['1/10', '2/20', '1/12'],
        present: [],
      },
      {
        name: 'the same id is reported, not added',
        list: [care(1, 10, 9)],
        incoming: [care(1, 10, 9)],
        after: ['1/10'],
        present: ['1/10'],
      },
      {
        name: 'a new id whose previous id the list holds is the same visit',
        list: [care(1, 10, 9)],
        incoming: [care(1, 11, 10, 10)],
        after: ['1/10'],
        present: ['1/11'],
      },
      {
        name: 'a listed record under a new id matches the device entry of the old one',
        list: [care(1, 11, 10, 10)],
        incoming: [care(1, 10, 9)],
        after: ['1/11'],
        present: ['1/10'],
      },
      {
        name: 'the same id in another placement is another visit',
        list: [care(1, 10, 9)],
        incoming: [care(2, 10, 8)],
        after: ['2/10', '1/10'],
        present: [],
      },
      {
        name: 'two equal incoming records: the first is added, the second reported',
        list: [],
        incoming: [care(1, 10, 9), care(1, 10, 9)],
        after: ['1/10'],
        present: ['1/10'],
      },
      {
        name: 'empty incoming entries are skipped',
        list: [care(1, 10, 9)],
        incoming: [null, undefined, care(2, 20, 8)],
        after: ['2/20', '1/10'],
        present: [],
      },
      {
        name: 'empty list entries sort last once something was added',
        list: [null, care(1, 10, 9)],
        incoming: [care(2, 20, 12)],
        after: ['1/10', '2/20', '-'],
        present: [],
      },
      {
        name: 'nothing added: the order is left as it was',
        list: [care(1, 12, 15), care(1, 10, 9)],
        incoming: [care(1, 10, 9)],
        after: ['1/12', '1/10'],
        present: ['1/10'],
      },
    ];

    it.each(cases)('$name', ({ list, incoming, after, present }) => {
      // The merge pushes and sorts in place, so it gets a copy and the case's own array stays as
      // written.
      const merged = [...list];
      const reported = mergeCustomerAssignments(merged, incoming);
      expect(names(merged)).toEqual(after);
      expect(names(reported)).toEqual(present);
    });
  });

  it('sorts by the instant, whatever zone the texts are written in; unreadable starts after readable ones', () => {
    // 10:00-05:00 is 15:00 UTC and so follows 14:30Z, though its text would sort first. "soon" and
    // the missing start both count as infinitely late; their difference is NaN, which compares as
    // equal, and the stable sort keeps 1/2 before 1/4.
    const list: AssignmentEntry[] = [
      null,
      { PlacementId: 1, Id: 1, Start: '2024-03-08T10:00:00-05:00' },
      { PlacementId: 1, Id: 2, Start: 'soon' },
      { PlacementId: 1, Id: 3, Start: '2024-03-08T14:30:00Z' },
      { PlacementId: 1, Id: 4 },
    ];
    sortCustomerAssignments(list);
    expect(names(list)).toEqual(['1/3', '1/1', '1/2', '1/4', '-']);
  });

  describe('device entries that the past list holds', () => {
    // The answer holds the device's records, not the past list's: in the second row it is 1/11,
    // although the past list has 1/10.
    it.each<[string, AssignmentEntry[], AssignmentEntry[], string[]]>([
      ['the same visit under its id', [care(1, 10, 9), care(2, 20, 9)], [care(2, 20, 9)], ['2/20']],
      ['the same visit under a new id', [care(1, 11, 9, 10)], [care(1, 10, 9)], ['1/11']],
      ['nothing in common', [care(1, 10, 9)], [care(1, 12, 9)], []],
      ['empty entries on either side', [null, care(1, 10, 9)], [undefined, care(1, 10, 9)], ['1/10']],
    ])('%s', (_name, device, past, held) => {
      expect(names(assignmentsHeldBy(device, past))).toEqual(held);
    });
  });

  describe("the device's own entries after a first-page reply", () => {
    // `upcoming` is the current list after the merge; `forgotten` is the answer, the entries the
    // device can drop.
    interface DeviceCase {
      name: string;
      current: AssignmentEntry[];
      past: AssignmentEntry[];
      device: AssignmentEntry[];
      upcoming: string[];
      forgotten: string[];
    }
    // In the mix, the empty entry is dropped and 3/30 is set aside because the past list holds it.
    // Of the rest, 2/20 is added and sorted behind 1/10, which was already listed. The answer puts
    // already listed entries before past ones, hence 1/10 before 3/30 although the device has them
    // the other way round.
    const cases: DeviceCase[] = [
      {
        name: 'not listed yet: shown as upcoming and kept',
        current: [care(1, 10, 9)],
        past: [],
        device: [care(1, 903, 12, 902)],
        upcoming: ['1/10', '1/903'],
        forgotten: [],
      },
      {
        name: 'listed as upcoming: forgotten, the listed record shown',
        current: [care(1, 903, 12, 902)],
        past: [],
        device: [care(1, 903, 12, 902)],
        upcoming: ['1/903'],
        forgotten: ['1/903'],
      },
      {
        name: 'listed as past: not shown as upcoming, and forgotten',
        current: [care(1, 10, 9)],
        past: [care(1, 903, 12, 902)],
        device: [care(1, 903, 12, 902)],
        upcoming: ['1/10'],
        forgotten: ['1/903'],
      },
      {
        name: 'listed as past under its old id: the same visit, so forgotten too',
        current: [],
        past: [care(1, 902, 9)],
        device: [care(1, 903, 12, 902)],
        upcoming: [],
        forgotten: ['1/903'],
      },
      {
        name: 'a mix, with an empty device entry',
        current: [care(1, 10, 9)],
        past: [care(3, 30, 8)],
        device: [null, care(3, 30, 8), care(2, 20, 15), care(1, 10, 9)],
        upcoming: ['1/10', '2/20'],
        forgotten: ['1/10', '3/30'],
      },
    ];

    it.each(cases)('$name', ({ current, past, device, upcoming, forgotten }) => {
      // A copy again, since the device entries are merged straight into the list passed in.
      const list = [...current];
      const forget = mergeDeviceAssignments(list, past, device);
      expect(names(list)).toEqual(upcoming);
      expect(names(forget)).toEqual(forgotten);
    });
  });

  // A page number has to be a finite number of at least 1, so both 0 and "two" become 1. The two
  // fields are read separately from the assignments: a reply without a usable list keeps its page
  // 2 of 3 with no entries.
  it.each<[string, unknown, { Page: number; TotalPages: number; count: number }]>([
    ['a missing list', undefined, { Page: 1, TotalPages: 1, count: 0 }],
    ['a list without assignments', { Page: 2, TotalPages: 3 }, { Page: 2, TotalPages: 3, count: 0 }],
    [
      'unreadable page numbers',
      { Assignments: [care(1, 1, 9)], Page: 0, TotalPages: 'two' },
      { Page: 1, TotalPages: 1, count: 1 },
    ],
    [
      'assignments that are not a list',
      { Assignments: 'none', Page: 1, TotalPages: 2 },
      { Page: 1, TotalPages: 2, count: 0 },
    ],
  ])('keeps %s as a page of the list', (_name, reply, expected) => {
    // The cast lets malformed replies past the parameter's type.
    const pages = assignmentPages(reply as never);
    expect({ Page: pages.Page, TotalPages: pages.TotalPages, count: pages.Assignments.length }).toEqual(
      expected,
    );
  });
});
