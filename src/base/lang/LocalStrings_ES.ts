// ES overlay of the texts.
export {};
