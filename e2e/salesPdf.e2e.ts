import type { Scenario } from './scenario';

export const salesPdfScenarios: Scenario[] = [];
