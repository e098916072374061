// Moved to the manager layer, where the home and safety pages both reach it.
export * from '@/manager/firstScreenGate';
