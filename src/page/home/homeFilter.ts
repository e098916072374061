/** One row of the home tab's filter drop-down: its title and the list type it asks the service for. */
export interface HomeFilterRow {
  text: string;
  value: number;
}

/** The filters in the order of the drop-down; the value is also the service's list `type`. */
export const HOME_FILTERS: readonly HomeFilterRow[] = [
  { text: '全部', value: 1 },
  { text: '会员', value: 2 },
  { text: '黑名单', value: 5 },
  { text: '新客户', value: 3 },
  { text: '老客户', value: 4 },
];

export const DEFAULT_FILTER: HomeFilterRow = HOME_FILTERS[0];

/** What the drop-down reports when it is closed without a choice. */
export const NO_FILTER_CHOICE: HomeFilterRow = { text: '', value: 0 };

export interface FilteredArrival {
  member?: number | null;
  blacklist?: number | null;
  visits?: number | null;
}

/** A pushed record may lack a number; an absent or non-numeric one counts as 0. */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Whether a pushed arrival belongs in the list the home tab shows. Arrivals that do not pass are
 * still announced: the filter only decides what is listed.
 */
export function passesHomeFilter(arrival: FilteredArrival, filterType: number): boolean {
  switch (filterType) {
    case 1:
      return true;
    case 2:
      return num(arrival.member) === 1;
    case 5:
      return num(arrival.blacklist) === 1;
    case 3:
      return num(arrival.visits) <= 1;
    case 4:
      return num(arrival.visits) > 1;
    default:
      return false;
  }
}
