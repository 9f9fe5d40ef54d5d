// On Android there is no keyboard focus to carry between stack screens; TalkBack moves to the new
// screen by itself.

export function releaseFocus(_routeKey?: string): void {}

export function takeFocus(_routeKey: string): void {}
