let nextTargetId = 0;

/**
 * The key of one element a tour can highlight. Screens create their target lists once,
 * at module level, and attach each key to its element with `buildShowcase`.
 */
export class TutorialTargetKey {
  /** Unique for the life of the app; also the element's DOM marker. */
  readonly id: string;

  constructor(readonly debugLabel = '') {
    nextTargetId += 1;
    this.id = `tutorial-target-${nextTargetId}`;
  }

  toString(): string {
    return `TutorialTargetKey(${this.debugLabel || this.id})`;
  }
}

export interface TutorialInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const tutorialPaddingAll = (value: number): TutorialInsets => ({
  top: value,
  right: value,
  bottom: value,
  left: value,
});

/** One step of a tour: which element, what the bubble says, how the highlight is cut. */
export class TutorialStep {
  readonly targetKey: TutorialTargetKey;
  readonly title: string;
  readonly description: string;
  readonly radius: number;
  readonly padding: TutorialInsets;

  constructor(fields: {
    targetKey: TutorialTargetKey;
    title: string;
    description: string;
    radius: number;
    padding?: TutorialInsets;
  }) {
    this.targetKey = fields.targetKey;
    this.title = fields.title;
    this.description = fields.description;
    this.radius = fields.radius;
    this.padding = fields.padding ?? tutorialPaddingAll(6);
    Object.freeze(this);
  }
}
