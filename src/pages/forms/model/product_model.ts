// The records live in the wire contract, which the reference server shares.
export * from '../../../contract/product';
