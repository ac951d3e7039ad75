// Node-only entry: adapters that import node: modules stay out of the main entry.
export { NodeFileSystem } from './node/NodeFileSystem';
