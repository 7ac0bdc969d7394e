/* global SwaggerUIBundle, SwaggerUIStandalonePreset */
// The configuration block that Swagger UI's distribution leaves to its user: the API
// description is the page's own petstore.json.
window.onload = function () {
  window.ui = SwaggerUIBundle({
    url: 'petstore.json',
    dom_id: '#swagger-ui',
    deepLinking: true,
    presets: [SwaggerUIBundle.presets.apis, SwaggerUIStandalonePreset],
    plugins: [SwaggerUIBundle.plugins.DownloadUrl],
    layout: 'StandaloneLayout',
  });
};
