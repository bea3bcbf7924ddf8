// Phones have the system's splash screen: no launch screen to keep or end.

export function LaunchScreenKeeper(): null {
  return null;
}

export function useEndLaunchScreen(): void {}
