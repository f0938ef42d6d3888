import type { Scenario } from './scenario';

export const scannerScenarios: Scenario[] = [];
