/*
 * Reads one frame's accessibility tree over the Chrome DevTools Protocol and flattens it into
 * plain nodes. axNodes opens a protocol session for the page, looks up the frame's id by matching
 * its URL in the page's frame tree, and asks for the accessibility tree under that id. The session
 * is detached whether the read succeeds or throws.
 */
import type { Frame, Page } from 'playwright-core';

/** One node of Chromium's accessibility tree, as a screen reader gets it. */
export interface AxNode {
  readonly role: string;
  readonly name: string;
  readonly description: string;
  /** The node's states and properties by their protocol names: required, hasPopup, expanded... */
  readonly properties: Readonly<Record<string, unknown>>;
}

interface ProtocolValue {
  readonly value?: unknown;
}
interface ProtocolNode {
  readonly ignored: boolean;
  readonly role?: ProtocolValue;
  readonly name?: ProtocolValue;
  readonly description?: ProtocolValue;
  readonly properties?: ReadonlyArray<{ readonly name: string; readonly value: ProtocolValue }>;
}
interface FrameTree {
  readonly frame: { readonly id: string; readonly url: string };
  readonly childFrames?: readonly FrameTree[];
}

/**
 * Searches depth first, a parent before its children, so when several frames share a URL the first
 * in tree order wins.
 */
function findFrameId(tree: FrameTree, url: string): string | null {
  if (tree.frame.url === url) return tree.frame.id;
  for (const child of tree.childFrames ?? []) {
    const found = findFrameId(child, url);
    if (found) return found;
  }
  return null;
}

/** The nodes of the frame's accessibility tree that are not ignored, in tree order. */
export async function axNodes(page: Page, frame: Frame): Promise<AxNode[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { frameTree } = (await session.send('Page.getFrameTree')) as { frameTree: FrameTree };
    const frameId = findFrameId(frameTree, frame.url());
    if (!frameId) throw new Error(`no frame at ${frame.url()}`);
    const { nodes } = (await session.send('Accessibility.getFullAXTree', { frameId })) as {
      nodes: ProtocolNode[];
    };
    // A node without a role, name or description gets an empty string there, and one without
    // properties an empty object, so callers need no checks for absent fields.
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
        description: String(node.description?.value ?? ''),
        properties: Object.fromEntries(
          (node.properties ?? []).map((property) => [property.name, property.value.value]),
        ),
      }));
  } finally {
    await session.detach();
  }
}
