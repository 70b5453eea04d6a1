// The package's "main" is a UMD bundle that Node loads as an ES module (the package says "type": "module"),
// so it exports nothing there; its ES build is imported by path and typed from the package's own declarations.
declare module "maxrects-packer/dist/maxrects-packer.mjs" {
  export * from "maxrects-packer/dist/index";
}
