// Bars queue behind one another, so a bar the page asked for may not be drawn before the next
// step: the property counts what the page asked to show, as it asked.
let listener: ((text: string) => void) | null = null;

export function onShown(next: ((text: string) => void) | null): void {
  listener = next;
}

export function noteShown(text: string): void {
  listener?.(text);
}
