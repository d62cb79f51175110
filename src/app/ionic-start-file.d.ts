/** The file of Ionic's custom-elements build that defines `initialize` (see `ionic-start.ts`). */
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export { initialize as i } from '@ionic/core/components';
}
