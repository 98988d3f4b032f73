// EN overlay of the texts.
export {};
