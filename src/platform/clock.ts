/** The time of day and date now; injected, so tests need not wait for a minute to pass. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
