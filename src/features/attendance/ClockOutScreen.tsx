// Placeholder so the clock-in screen compiles; replaced by the real clock-out screen.
export function ClockOutScreen() {
  return <div data-testid="clock-out-screen" />;
}
