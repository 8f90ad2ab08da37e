// A screen module for the lazy registry's tests.
export function GreetingScreen({ name }: { name: string }) {
  return <p>你好，{name}</p>;
}

export function FarewellScreen() {
  return <p>再见</p>;
}

export const notAScreen = 42;
