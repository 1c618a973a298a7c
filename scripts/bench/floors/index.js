// The floor this export is (BENCH_FLOOR: blank, stack or cards): metro.config.js resolves
// './floor' to that folder's entry, so each export holds one floor's code and no other.
// eslint-disable-next-line import/no-unresolved -- resolved by metro.config.js
import './floor';
