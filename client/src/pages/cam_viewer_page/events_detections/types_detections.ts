/** What the drop-down lists: a labelled choice. */
export interface TabEventItem {
  readonly label: string;
}

/** Kinds of entries of the events tab. */
export class TypesDetections implements TabEventItem {
  static readonly motion = new TypesDetections('motion', 'Движение');
  static readonly others = new TypesDetections('others', 'Другие события');
  static readonly values: readonly TypesDetections[] = [
    TypesDetections.motion,
    TypesDetections.others,
  ];

  private constructor(
    readonly name: 'motion' | 'others',
    readonly label: string,
  ) {}
}

/** Periods of the other events, by how many days back they reach. */
export class TypesSegmentsDetection implements TabEventItem {
  static readonly day = new TypesSegmentsDetection('day', 'День');
  static readonly week = new TypesSegmentsDetection('week', 'Неделя');
  static readonly month = new TypesSegmentsDetection('month', 'Месяц');
  static readonly year = new TypesSegmentsDetection('year', 'Год');
  static readonly values: readonly TypesSegmentsDetection[] = [
    TypesSegmentsDetection.day,
    TypesSegmentsDetection.week,
    TypesSegmentsDetection.month,
    TypesSegmentsDetection.year,
  ];

  private constructor(
    readonly name: 'day' | 'week' | 'month' | 'year',
    readonly label: string,
  ) {}

  /** Days requested for a camera keeping `archiveDays` days of archive. */
  daysFor(archiveDays: number): number {
    switch (this.name) {
      case 'day':
        return 1;
      case 'week':
        return 7;
      case 'month':
        return Math.min(30, archiveDays);
      case 'year':
        return archiveDays;
    }
  }

  /** Whether the period can be chosen with that much archive. */
  isOffered(archiveDays: number): boolean {
    return !checkingTariffDaysDetection(archiveDays).includes(this);
  }
}

/** The periods that are not offered for a camera's archive days. */
export function checkingTariffDaysDetection(
  archiveDays: number,
): readonly TypesSegmentsDetection[] {
  const { week, month, year } = TypesSegmentsDetection;
  if (archiveDays === 1) return [week, month, year];
  if (archiveDays >= 2 && archiveDays <= 6) return [month];
  if (archiveDays >= 7 && archiveDays <= 29) return [year];
  return [];
}
