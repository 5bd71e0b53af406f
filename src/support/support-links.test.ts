/*
 * Checks the pure helpers behind the support pages: the form addresses with their encoding, the
 * links read from configuration, and the tutorial lists with their fallback language and
 * configured addresses. Inputs are passed in directly, so no build setting affects the results.
 */
import { describe, expect, it } from 'vitest';
import { customerFeedbackFormUrl, featureRequestFormUrl, supportLinksFromEnv } from './support-links';
import { tutorialVideosFor, videoUrlsFromConfig } from './page/tutorial-videos';

// The addresses are compared as whole strings, so the order of the query parameters is part of
// what is checked.
describe('feedback form addresses', () => {
  const site = 'https://feedback.example';
  it.each([
    [
      'a feature request with a plus sign in the e-mail',
      featureRequestFormUrl(site, { userId: 'u 1', email: 'ann+work@example.com', appVersion: '2.1.0' }),
      'https://feedback.example/feature-request?userId=u%201&appName=Ledgerlark&isPayer=true&platform=android&version=2.1.0&subject=Request%20a%20feature&email=ann%2Bwork%40example.com&appPlace=Request%20a%20feature%20Settings',
    ],
    [
      'customer feedback without an e-mail',
      customerFeedbackFormUrl(site, { userId: 'u1', email: undefined, appVersion: '2.1.0' }),
      'https://feedback.example/customer-feedback?userId=u1&appName=Ledgerlark&isPayer=true&platform=android&version=2.1.0&email=&appPlace=Support%20SurveySettings',
    ],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected);
    // `searchParams` reads a bare plus as a space, so getting the plus back shows that it was sent
    // as %2B. Only the first row has such an e-mail.
    if (url.includes('ann')) expect(new URL(url).searchParams.get('email')).toBe('ann+work@example.com');
  });

  it('takes its addresses from the configuration, without a trailing slash', () => {
    expect(
      supportLinksFromEnv({ VITE_FEEDBACK_SITE_URL: 'https://f.example/', VITE_WEB_SITE: '' }),
    ).toMatchObject({
      feedbackSite: 'https://f.example',
      website: 'https://ledgerlark.app',
    });
  });
});

// Languages other than English skip videos 2, 6 and 7. "ja" has no list of its own and gets the
// English titles and cover.
describe('tutorialVideosFor', () => {
  it.each([
    ['en', ['1', '2', '3', '4', '5', '6', '7'], 'Welcome to Ledgerlark', 'cover_en.jpg'],
    ['pt', ['1', '3', '4', '5'], 'Bem-vindo ao Ledgerlark', 'cover_pt.jpg'],
    ['de', ['1', '3', '4', '5'], 'Willkommen bei Ledgerlark', 'cover_de.jpg'],
    ['ja', ['1', '2', '3', '4', '5', '6', '7'], 'Welcome to Ledgerlark', 'cover_en.jpg'],
  ])('%s', (language, numbers, firstTitle, cover) => {
    const videos = tutorialVideosFor(language);
    expect(videos.map((v) => v.id)).toEqual(numbers.map((n) => `videotutorial${n}`));
    expect(videos[0]?.title).toBe(firstTitle);
    // Checks every video, because a fallback language must change the cover along with the titles.
    expect(videos.every((v) => v.coverAsset.endsWith(cover))).toBe(true);
  });

  it('gives each video the address configured for its language only', () => {
    // The English entry holds a number instead of text, so it is dropped while the Portuguese one
    // beside it is kept.
    const urls = videoUrlsFromConfig(
      '{"pt/videotutorial3":"https://v.example/pt3.mp4","en/videotutorial3":7}',
    );
    expect(tutorialVideosFor('pt', urls).find((v) => v.id === 'videotutorial3')?.videoUrl).toBe(
      'https://v.example/pt3.mp4',
    );
    // The Portuguese address must not leak into English, although both videos have the same id.
    expect(tutorialVideosFor('en', urls).find((v) => v.id === 'videotutorial3')?.videoUrl).toBe('');
    // Broken JSON gives an empty map instead of throwing.
    expect(videoUrlsFromConfig('not json')).toEqual({});
  });
});
