/**
 * Types for the asynchronous port helpers, whose host may be left out.
 */
export function freePorts(count: number, host?: string): Promise<number[]>;
export function portIsFree(port: number, host?: string): Promise<boolean>;
