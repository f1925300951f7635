// The icons of the tab bars, as the files of the icon set that the build copies to "svg/"
// (angular.json). The shells name them here rather than taking them from the icon set's index: the
// bundler gives that index one chunk with every icon the app uses, and the shells would wait for
// all of it before they can show. They are registered with the `addIcons` of
// "ionicons/components", the module of the icon element that the tab bar loads anyway (it keeps
// the one registry that "ionicons" keeps); the icon element fetches a file when it first draws it.
const iconFile = (name: string): string => `svg/${name}.svg`;

export const calendar = iconFile('calendar');
export const logoUsd = iconFile('logo-usd');
export const people = iconFile('people');
export const person = iconFile('person');
