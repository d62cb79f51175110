/**
 * Ionic's `initialize`, taken from the file of Ionic's custom-elements build that defines it. The build's entry
 * file (`@ionic/core/components`) also re-exports the stacks' iOS page transition, which the lazily loaded
 * `ion-nav` keeps in use, so that anything imported from the entry file brings the whole transition into the
 * start-up code. The file's name carries a hash of its content and changes with Ionic's releases: the build then
 * stops, unable to resolve it, and `ionic-providers.spec.ts` checks that it is the entry file's own `initialize`.
 */
export { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
