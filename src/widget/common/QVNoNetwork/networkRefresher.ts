/**
 * Asks the phone for its connection now: 1 mobile data, 2 Wi-Fi, 0 none. The network helper
 * installs the real one (which also starts listening for changes).
 */
export type NetworkStateRefresher = () => Promise<number>;

const browserGuess: NetworkStateRefresher = () =>
  Promise.resolve(typeof navigator !== 'undefined' && navigator.onLine === false ? 0 : 2);

let refresher: NetworkStateRefresher = browserGuess;

export function setNetworkStateRefresher(fn: NetworkStateRefresher | null): void {
  refresher = fn ?? browserGuess;
}

export function refreshNetworkState(): Promise<number> {
  return refresher();
}
