import type { Scenario } from './scenario';

export const salesScenarios: Scenario[] = [];
