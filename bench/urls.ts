// A fixed table of navigation targets: pages of the site, other sites, a
// tenth on the blocked domain, and a few odd ones.
export function decisionUrls(count: number): string[] {
  let seed = 42;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const hosts = [
    'en.wikipedia.org',
    'upload.wikimedia.org',
    'www.example.com',
    'news.example.net',
    'CDN.Example.ORG',
  ];
  const blocked = ['www.youtube.com', 'm.youtube.com', 'youtube.com'];
  const odd = ['data:text/html,<p>x</p>', 'about:blank', 'mailto:someone@example.com'];
  return Array.from({ length: count }, (_, i) => {
    const roll = next();
    if (roll < 0.1) return `https://${blocked[i % blocked.length]}/watch?v=${i}`;
    if (roll < 0.12) return odd[i % odd.length]!;
    return `https://${hosts[i % hosts.length]}/wiki/Page_${i}?ref=${Math.floor(next() * 1e6)}#s${i % 7}`;
  });
}
