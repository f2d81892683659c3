/**
 * A fresh mark for one model instance, so that the ride models compare by identity: states
 * that carry a model are equal only when they carry the same instance, and a re-read of an
 * unchanged ride is still a new state. (Value equality walks a value's own string keys; a new
 * symbol under one of them never matches another.)
 */
export function instanceIdentity(name: string): symbol {
  return Symbol(name);
}
