/** The fields of a family's assignment that the environment relies on. */
export interface ModifiedAssignment {
  Id?: number;
  PlacementId?: number;
  PreviousId?: number | null;
}

/** The fields of a pending required rating that the environment relies on. */
export interface PendingRateCare {
  AssignmentId?: number;
  PlacementId?: number;
}

/** The fields of a required questionnaire that the environment relies on. */
export interface PendingQuestionnaire {
  Id?: number | string;
}

/** A sitter record as favourite updates read it. */
export interface FavoriteFlag {
  Id: number;
  IsFavorited?: boolean;
}
