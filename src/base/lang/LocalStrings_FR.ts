// FR overlay of the texts.
export {};
