import type { Scenario } from './scenario';

export const taxReportScenarios: Scenario[] = [];
