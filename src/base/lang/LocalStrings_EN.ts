// Bundle of the English overlay: the English base is complete, so it changes nothing.
export {};
