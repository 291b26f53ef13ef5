/**
 * Plain values of the wire records, free of the schema library, so a client
 * that needs only these does not load the schemas with them.
 */

/** The six relationship axes, in display order. */
export const RELATIONSHIP_AXES = ['trust', 'friendship', 'fear', 'love', 'respect', 'suspicion'] as const;
export type RelationshipAxis = (typeof RELATIONSHIP_AXES)[number];
