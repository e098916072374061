// Moved to the manager layer; this forward stays only until the arrivals pages import it there.
export { FirstScreenGate, firstScreenGate } from '@/manager/firstScreenGate';
