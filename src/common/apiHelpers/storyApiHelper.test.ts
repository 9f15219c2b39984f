/*
 * Checks StoryApiHelper against a sandbox session, from the request line to the parsed stories.
 * The watched test goes full circle: it fetches the stories, marks one slide, and fetches again to
 * see that the service kept the mark.
 */
import { readBaseResponse } from '@/common/models/baseResponse';
import { readStoriesListResponse, sortStories } from '@/common/models/story';
import { line, withSandboxSession, type SandboxSession } from '@/helpers/testing/sandboxTestKit';

import { StoryApiHelper } from './storyApiHelper';

let session: SandboxSession;

withSandboxSession((started) => {
  session = started;
});

describe('StoryApiHelper', () => {
  it('fetches the actual stories, which read and sort', async () => {
    const response = await new StoryApiHelper(session.api).fetch();
    const { mediastories } = readBaseResponse(response.data, readStoriesListResponse).data;
    expect(mediastories.length).toBeGreaterThan(0);
    // Equal lengths show that sorting drops no story.
    expect(sortStories(mediastories)).toHaveLength(mediastories.length);
    const [request] = await session.requests();
    expect(line(request)).toBe('GET /mediastories/actual');
    expect(request.headers.authorization).toMatch(/^Bearer /);
  });

  it('marks a slide watched with a PUT without body', async () => {
    const api = new StoryApiHelper(session.api);
    const { mediastories } = readBaseResponse(
      (await api.fetch()).data,
      readStoriesListResponse,
    ).data;
    const slide = mediastories[0].elements[0];
    await api.setShown(slide.id);
    // Index 0 is the fetch that supplied the slide, so the PUT is at index 1.
    const request = (await session.requests())[1];
    expect(line(request)).toBe(`PUT /mediastories/element/${slide.id}/watched`);
    expect(request.body).toBeNull();
    expect(request.headers.authorization).toMatch(/^Bearer /);
    const again = readBaseResponse((await api.fetch()).data, readStoriesListResponse).data;
    // Slides are nested inside stories, so they are flattened and the marked one is found by id,
    // wherever its story now stands.
    const marked = again.mediastories.flatMap((g) => g.elements).find((e) => e.id === slide.id);
    expect(marked?.isWatched).toBe(true);
  });
});
