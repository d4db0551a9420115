// The app's reading and writing of the browser pane's frame channel (its messages are in
// `./messages`): the port handed to a page, and what the page reports over it.
import {
  frameChannel,
  type FrameMessage,
  type PageReport,
  type PortHandover,
  type PostedReport,
} from './messages';

/** What the pane's window posts to a page along with its port. */
export const portHandover: PortHandover = { channel: frameChannel, type: 'port' };

/** Whether `data` is a message of the frame channel of type `type`. */
export function isFrameMessage(data: unknown, type: FrameMessage['type']): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { channel, type: sent } = data as Partial<Record<keyof FrameMessage, unknown>>;
  return channel === frameChannel && sent === type;
}

/** Every field of any of the union's members. */
type FieldOf<T> = T extends unknown ? keyof T : never;

/** The report in `data`, or undefined when it is none of the page's reports. */
export function readReport(data: unknown): PageReport | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const report = data as Partial<Record<FieldOf<PostedReport>, unknown>>;
  if (report.channel !== frameChannel) return undefined;
  if (report.type === 'pull') {
    const { distance } = report;
    if (typeof distance !== 'number' || !Number.isFinite(distance)) return undefined;
    return { type: 'pull', distance: Math.max(0, distance), released: report.released === true };
  }
  if (typeof report.address !== 'string') return undefined;
  const { address } = report;
  const canGoBack = report.canGoBack === true;
  switch (report.type) {
    case 'document':
    case 'settled':
    case 'loaded':
      return { type: report.type, address, canGoBack };
    case 'navigate':
      return {
        type: report.type,
        address,
        sameDocument: report.sameDocument === true,
        form: report.form === true,
      };
    default:
      return undefined;
  }
}
