// The signed-out screens: the first bundle. The signed-in ones are in ./signedIn, loaded with their tree.
export { Auth } from "./Auth/Auth";
export { Main } from "./Main/Main";
export { SelectFoundation } from "./SelectFoundation/SelectFoundation";
