/**
 * The tabs of the two role shells, in their fixed order. The shells lay out their tab bars in
 * this order and the notification links select tabs by the indexes taken from it, so that moving
 * a tab moves its links too. Kept apart from the shells, whose code comes with their screens.
 */
export const FAMILY_TAB_ORDER = ['ScheduleSitter', 'ScheduledCare', 'MyFamily'] as const;
export const NANNY_TAB_ORDER = ['Assignments', 'Calendar', 'Timesheet', 'Profile'] as const;

function indexesOf<const Name extends string>(order: readonly Name[]): Readonly<Record<Name, number>> {
  return Object.fromEntries(order.map((name, index) => [name, index])) as Record<Name, number>;
}

/** The index of each tab of the family's shell. */
export const FamilyTab = indexesOf(FAMILY_TAB_ORDER);
/** The index of each tab of the nanny's shell. */
export const NannyTab = indexesOf(NANNY_TAB_ORDER);
