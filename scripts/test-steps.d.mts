/** One step of npm test: a shell command and the environment it adds. */
export interface TestStep {
  readonly title: string;
  readonly command: string;
  readonly env?: Readonly<Record<string, string>>;
}

export declare const SIDE_BY_SIDE: readonly TestStep[];
export declare const END_TO_END: TestStep;
