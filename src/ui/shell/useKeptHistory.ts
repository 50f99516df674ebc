/** The phone has no browser history: its back pops the native stack, which keeps the screens below. */
export function useKeptHistory(_drawn: boolean) {}
