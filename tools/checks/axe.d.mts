import type { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AxeScope {
  readonly include?: readonly string[];
  readonly exclude?: readonly string[];
  readonly skipRules?: readonly string[];
}

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

export function keepRealTimers(page: Pick<Page, 'addInitScript'>): Promise<void>;
export function axeViolations(page: Page, scope?: AxeScope): Promise<Violation[]>;
export function axeFindings(page: Page, scope?: AxeScope): Promise<string[]>;
